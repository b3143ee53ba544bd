/**
 * Android's web view answers a text result in its JSON form; the page title comes
 * back quoted. A JSON text is decoded; anything else loses its outer quotes.
 */
export function unquoteAndroidResult(result: string): string {
  if (!result.startsWith('"') || result.length < 2) return result;
  try {
    const decoded: unknown = JSON.parse(result);
    if (typeof decoded === 'string') return decoded;
  } catch {
    // not JSON: strip the quotes alone
  }
  return result.slice(1, -1);
}
