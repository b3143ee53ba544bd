import type { JsonRecordType } from './defineJsonRecord';

/** How one field of a record is read from and written to JSON. */
export type JsonFieldRule =
  | { readonly kind: 'int'; readonly key: string }
  | { readonly kind: 'string'; readonly key: string }
  | { readonly kind: 'bool'; readonly key: string }
  | { readonly kind: 'record'; readonly key: string; readonly type: () => JsonRecordType };

/** The value type a field rule stands for. */
export type JsonFieldValue<F extends JsonFieldRule> = F extends { kind: 'int' }
  ? number
  : F extends { kind: 'string' }
    ? string
    : F extends { kind: 'bool' }
      ? boolean
      : F extends { kind: 'record'; type: () => infer C }
        ? C extends new (...args: never[]) => infer R
          ? R
          : never
        : never;

/** Field rules: the JSON key, and for nested records their type (looked up lazily). */
export const jsonField = {
  int: (key: string) => ({ kind: 'int', key }) as const,
  string: (key: string) => ({ kind: 'string', key }) as const,
  bool: (key: string) => ({ kind: 'bool', key }) as const,
  record: <C extends JsonRecordType>(key: string, type: () => C) =>
    ({ kind: 'record', key, type }) as const,
};
