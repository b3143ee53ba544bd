/**
 * The entered text as an absolute web address, or undefined. A text that is no such
 * address would be resolved against the app's own page and load the app inside itself.
 */
export function webAddress(text: string): string | undefined {
  try {
    const url = new URL(text.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}
