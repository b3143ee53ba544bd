/** Longest page-given text the app shows in a title, toast, dialog or share sheet. */
export const PAGE_TEXT_MAX = 200;

/**
 * A text a page gave, cut to what a screen can show: laying out megabytes of text
 * freezes the app for seconds. A cut never splits a character's surrogate pair.
 */
export function pageText(text: string, max = PAGE_TEXT_MAX): string {
  if (text.length <= max) return text;
  let end = max - 1;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}…`;
}
