import type { BackKeyPort } from '../types';

/** Back key of the preview and the tests: `press()` plays one press. */
export class BackKeyStack implements BackKeyPort {
  private readonly handlers: (() => boolean)[] = [];
  /** Presses that no handler consumed (on a phone they would leave the app). */
  unconsumed = 0;
  /** Times the app asked to leave as an unconsumed press would. */
  leftApp = 0;

  addHandler(handler: () => boolean): () => void {
    this.handlers.push(handler);
    return () => {
      const i = this.handlers.lastIndexOf(handler);
      if (i >= 0) this.handlers.splice(i, 1);
    };
  }

  press(): boolean {
    for (const handler of [...this.handlers].reverse()) {
      if (handler()) return true;
    }
    this.unconsumed += 1;
    return false;
  }

  leaveApp(): void {
    this.leftApp += 1;
  }

  /** Plays a press for every `previewback` event of the window (the preview frame's button). */
  listenTo(target: { addEventListener(type: string, listener: () => void): void }): this {
    target.addEventListener('previewback', () => this.press());
    return this;
  }
}
