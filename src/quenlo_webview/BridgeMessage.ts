/** A bridge message: the JSON object a page posted. */
export type BridgeMessage = Readonly<Record<string, unknown>>;

/** The posted text as a JSON object; any other text is no message. */
export function parseBridgeMessage(text: string): BridgeMessage | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  return value as BridgeMessage;
}
