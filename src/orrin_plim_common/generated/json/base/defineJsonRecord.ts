import type { JsonFieldRule, JsonFieldValue } from './jsonField';
import { readJsonField } from './readJsonField';

type Schema = Record<string, JsonFieldRule>;

export type JsonRecordFields<S extends Schema> = { [K in keyof S]: JsonFieldValue<S[K]> };

/** A record type the shared mapping can build from a JSON object. */
export interface JsonRecordType<T extends object = object> {
  new (...args: never[]): T;
  readonly recordName: string;
  fromJson(json: Record<string, unknown>): T;
}

/** What every record offers besides its fields. */
export interface JsonRecordBase<S extends Schema> {
  /** The JSON object with the record's keys; fails when a field is unset. */
  toJson(): Record<string, unknown>;
  /** Whether the answer carried the field (reading an unset field fails). */
  isSet(field: keyof S & string): boolean;
}

export interface JsonRecordClass<S extends Schema> {
  new (values?: Partial<JsonRecordFields<S>>): Readonly<JsonRecordFields<S>> & JsonRecordBase<S>;
  readonly recordName: string;
  readonly schema: S;
  fromJson<T>(
    this: new (values?: Partial<JsonRecordFields<S>>) => T,
    json: Record<string, unknown>,
  ): T;
}

/**
 * Defines a record read from JSON. An absent or null key leaves its field unset,
 * and reading an unset field fails, so a caller fails where it reads what the
 * answer lacked rather than during the mapping.
 */
export function defineJsonRecord<S extends Schema>(
  recordName: string,
  schema: S,
): JsonRecordClass<S> {
  class JsonRecord {
    static readonly recordName = recordName;
    static readonly schema = schema;
    private readonly _values: Partial<Record<keyof S, unknown>>;

    constructor(values: Partial<JsonRecordFields<S>> = {}) {
      this._values = { ...values };
    }

    static fromJson(json: Record<string, unknown>): JsonRecord {
      const values: Partial<Record<keyof S, unknown>> = {};
      for (const [field, rule] of Object.entries(schema) as [keyof S & string, JsonFieldRule][]) {
        const value = json[rule.key];
        if (value === undefined || value === null) continue;
        values[field] = readJsonField(rule, value, `${recordName}.${rule.key}`);
      }
      return new this(values as Partial<JsonRecordFields<S>>);
    }

    isSet(field: keyof S & string): boolean {
      return this._values[field] !== undefined;
    }

    toJson(): Record<string, unknown> {
      const json: Record<string, unknown> = {};
      for (const [field, rule] of Object.entries(schema) as [keyof S & string, JsonFieldRule][]) {
        const value = this.read(field);
        json[rule.key] =
          rule.kind === 'record' ? (value as JsonRecordBase<Schema>).toJson() : value;
      }
      return json;
    }

    protected read(field: keyof S & string): unknown {
      const value = this._values[field];
      if (value === undefined) throw new Error(`${recordName}.${field} is not set`);
      return value;
    }
  }
  for (const field of Object.keys(schema)) {
    Object.defineProperty(JsonRecord.prototype, field, {
      get(this: JsonRecord) {
        return this.read(field);
      },
      enumerable: true,
    });
  }
  return JsonRecord as unknown as JsonRecordClass<S>;
}
