import type { IncomingMessage, ServerResponse } from 'node:http';

/** One request as a module sees it. */
export interface SandboxRequest {
  req: IncomingMessage;
  res: ServerResponse;
  method: string;
  url: URL;
  /** The whole body, read once on first call. */
  body(): Promise<Buffer>;
}

/**
 * A part of the sandbox: a group of endpoints or pages with its own in-memory state.
 * `handle` answers and returns true, or returns false to let the next module try.
 */
export interface SandboxModule {
  readonly name: string;
  handle(request: SandboxRequest): Promise<boolean> | boolean;
  /** Back to the state of a fresh start. */
  reset?(): void;
}
