/** One diagnostic line: a name tag and a message. Never shown to the user. */
export interface DebugLogLine {
  tag: string;
  message: string;
  time: number;
}

type Sink = (line: DebugLogLine) => void;

const sinks = new Set<Sink>();

/**
 * Writes a diagnostic line under a name tag. Callers never pass tokens, cookies
 * or id-based header values: log lines end up in developer tools.
 */
export function debugLog(tag: string, message: string): void {
  const line = { tag, message, time: Date.now() };
  if (__DEV__) console.debug(`[${tag}] ${message}`);
  for (const sink of sinks) sink(line);
}

/** Lets developer pages and tests observe log lines; returns the unsubscribe. */
debugLog.listen = (sink: Sink): (() => void) => {
  sinks.add(sink);
  return () => sinks.delete(sink);
};
