/** Bytes received so far and the announced total (undefined when the server gave none). */
export type DownloadProgressListener = (received: number, total: number | undefined) => void;

export interface DownloadsPort {
  /**
   * Where downloads go, as a plain path without trailing slash: the app's external
   * storage folder on Android, its documents folder on iOS; '' when the platform has none.
   */
  downloadDirectory(): Promise<string>;
  /**
   * Fetches an http or https address into `path`, creating its folder. Resolves when
   * the whole file is written; fails on a network error or a status other than 2xx.
   */
  download(url: string, path: string, onProgress: DownloadProgressListener): Promise<void>;
  /** Opens a downloaded file with the system's viewer for its type. */
  openFile(path: string): Promise<void>;
}

/** Downloads and fetches take only web addresses: no local files, no other schemes. */
export function requireWebAddress(url: string): void {
  let protocol: string;
  try {
    protocol = new URL(url).protocol;
  } catch {
    throw new Error(`not a valid address: ${url.slice(0, 80)}`);
  }
  if (protocol !== 'http:' && protocol !== 'https:') {
    throw new Error(`only http and https addresses are fetched, not ${protocol}`);
  }
}
