/** Whether the web preview's address carries `?name=1`; always false on a phone. */
export function previewQueryFlag(name: string): boolean {
  const search = globalThis.location?.search;
  if (typeof search !== 'string') return false;
  return new URLSearchParams(search).get(name) === '1';
}
