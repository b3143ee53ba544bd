/** The file suffix of a picture address (".png", ".jpg", ...), ".jpeg" when the address shows none. */
export function addressSuffix(url: string): string {
  let path = url;
  try {
    path = new URL(url).pathname;
  } catch {
    // not an absolute address: read its own text
  }
  const match = /\.([A-Za-z0-9]{1,5})$/.exec(path);
  return match ? `.${match[1]?.toLowerCase()}` : '.jpeg';
}
