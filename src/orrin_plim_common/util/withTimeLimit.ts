/** The error of a piece of work that did not end within its time. */
export class TimeLimitExceeded extends Error {
  constructor(ms: number) {
    super(`no result within ${ms} ms`);
    this.name = 'TimeLimitExceeded';
  }
}

/**
 * The result of `work`, or a `TimeLimitExceeded` failure once `ms` have passed first. The
 * work itself is not stopped; its late result is dropped.
 */
export function withTimeLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeLimitExceeded(ms)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}
