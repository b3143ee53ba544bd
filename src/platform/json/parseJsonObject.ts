import { isJsonObject } from './isJsonObject';

/** A text's JSON value when it is an object (not an array or null); anything else is undefined. */
export function parseJsonObject(text: string): Readonly<Record<string, unknown>> | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  return isJsonObject(value) ? value : undefined;
}
