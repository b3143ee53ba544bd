/** The value of `?name=...` in the web preview's address; always undefined on a phone. */
export function previewQueryValue(name: string): string | undefined {
  const search = globalThis.location?.search;
  if (typeof search !== 'string') return undefined;
  return new URLSearchParams(search).get(name) ?? undefined;
}
