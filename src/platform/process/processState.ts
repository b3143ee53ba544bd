import { processHolders } from './processHolders';

/** A piece of process-wide state: made on first use, made afresh after a reset. */
export interface ProcessState<T> {
  /** This process's value, made on first use. */
  readonly value: T;
  /** Drops the value, as a new process would find none; the next use makes it again. */
  reset(): void;
}

/**
 * Creates a piece of process-wide state (a singleton, module state) and registers its reset
 * under `name` in the same call, so that none can be left out of `processHolders.resetAll()`.
 * `dispose` lets the dropped value let go of what it holds (open dialogs, listeners).
 */
export function processState<T>(
  name: string,
  create: () => T,
  dispose?: (value: T) => void,
): ProcessState<T> {
  let current: { value: T } | undefined;
  const state: ProcessState<T> = {
    get value() {
      current ??= { value: create() };
      return current.value;
    },
    reset() {
      if (current && dispose) dispose(current.value);
      current = undefined;
    },
  };
  processHolders.register(name, () => state.reset());
  return state;
}
