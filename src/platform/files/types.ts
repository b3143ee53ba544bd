export interface FilesPort {
  /** The app's temporary directory, as a path or file URI without trailing slash. */
  temporaryDirectory(): Promise<string>;
}
