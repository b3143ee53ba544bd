// Room for the name in any file system (255 bytes), with a margin.
const MAX_NAME_BYTES = 200;

/** "quenlo_" and the time in seconds with a fraction, like quenlo_1700000000.123 (a whole second ends in .0). */
export function defaultDownloadName(nowMs: number): string {
  const seconds = nowMs / 1000;
  return `quenlo_${Number.isInteger(seconds) ? `${seconds}.0` : String(seconds)}`;
}

function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length;
}

/**
 * A page's file name reduced to a base name that stays in the download folder: no
 * folder parts, no control characters, not "." or "..", bounded in length.
 * `fallback` when nothing usable remains.
 */
export function safeFileName(name: unknown, fallback: string): string {
  if (typeof name !== 'string') return fallback;
  const base = name.split(/[/\\]/).pop() ?? '';
  let cleaned = base.replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g, '').trim();
  if (cleaned === '' || /^\.+$/.test(cleaned)) return fallback;
  while (utf8Length(cleaned) > MAX_NAME_BYTES) cleaned = Array.from(cleaned).slice(0, -1).join('');
  return cleaned;
}
