/** Every "/h5/" of `url` becomes "/h5alpha/" when `isAlpha` is true. */
export function convertToH5AlphaUrl(url: string, isAlpha: boolean): string {
  return isAlpha ? url.replaceAll('/h5/', '/h5alpha/') : url;
}
