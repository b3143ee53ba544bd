export interface ProcessExitPort {
  /** Ends the app process with the given exit code. */
  exit(code: number): void;
}
