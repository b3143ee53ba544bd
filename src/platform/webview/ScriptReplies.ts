interface Pending {
  resolve(value: string): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
  origin: string | undefined;
}

/**
 * Script results that come back as messages: one request id each, with a time-out,
 * answered only from the origin the script was sent to.
 */
export class ScriptReplies {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  constructor(private readonly timeoutMs: number) {}

  /** A new request id and the promise of its answer, which only `origin` may give. */
  open(origin?: string): { id: number; answer: Promise<string> } {
    const id = this.nextId++;
    const answer = new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new Error(`script ${id} gave no answer within ${this.timeoutMs} ms`));
      }, this.timeoutMs);
      this.pending.set(id, { resolve, reject, timer, origin });
    });
    return { id, answer };
  }

  /** The page's answer to request `id`, taken only from the origin it was sent to. */
  answerFrom(origin: string | undefined, id: number, ok: boolean, value: string): boolean {
    const p = this.pending.get(id);
    if (!p || p.origin !== origin) return false;
    return this.settle(id, ok, value);
  }

  /** Answers request `id` (the app's own answer, such as a script that could not be sent). */
  settle(id: number, ok: boolean, value: string): boolean {
    const p = this.pending.get(id);
    if (!p) return false;
    this.pending.delete(id);
    clearTimeout(p.timer);
    if (ok) p.resolve(value);
    else p.reject(new Error(value));
    return true;
  }

  /** Fails every open request, for a page that went away or a web view that ended. */
  failAll(reason: string): void {
    for (const [id, p] of this.pending) {
      clearTimeout(p.timer);
      p.reject(new Error(reason));
      this.pending.delete(id);
    }
  }
}
