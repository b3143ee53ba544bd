/** What the app sees of one path. */
export interface FileStat {
  kind: 'file' | 'directory' | 'other';
  size: number;
  /** Last modification, in milliseconds since the epoch. */
  modifiedAt: number;
}

/**
 * The app's files. Paths are plain paths or file URIs, as `temporaryDirectory()`
 * gives them; children are joined with "/".
 */
export interface FilesPort {
  /** The app's temporary directory, as a path or file URI without trailing slash. */
  temporaryDirectory(): Promise<string>;
  /** What is at the path, or undefined when nothing is. */
  stat(path: string): Promise<FileStat | undefined>;
  /** Paths of the entries directly in a directory; fails when it does not exist. */
  list(directory: string): Promise<string[]>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Creates or replaces the file. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Removes a file; fails when there is none. */
  delete(path: string): Promise<void>;
}
