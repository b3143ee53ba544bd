const MIN_MS = 1000;
const PER_CHARACTER_MS = 60;
const MAX_MS = 4000;

/**
 * How long a toast with `text` stays: a second for a word, longer for a sentence, so
 * that a long refusal can be read to its end; never so long that it hides the screen.
 */
export function toastDurationMs(text: string): number {
  // Code points: a Chinese character or an emoji is one thing to read.
  const characters = Array.from(text.replace(/\s+/g, '')).length;
  return Math.min(MAX_MS, MIN_MS + PER_CHARACTER_MS * characters);
}
