import type { AlertClickableSection } from './UniversalAlert';

/** One run of an alert's description: plain text, or an occurrence of a clickable section. */
export interface AlertDescriptionSpan {
  readonly text: string;
  readonly section?: AlertClickableSection;
}

interface MatchPair {
  readonly section: AlertClickableSection;
  readonly start: number;
  readonly end: number;
}

/**
 * Splits `description` into plain and clickable spans in text order. Every occurrence
 * of every section is clickable; an occurrence that overlaps an earlier one is left
 * plain, so no text is ever shown twice.
 */
export function buildAlertDescription(
  description: string,
  clickableList: readonly AlertClickableSection[] = [],
): AlertDescriptionSpan[] {
  if (clickableList.length === 0) return [{ text: description }];
  const pairs: MatchPair[] = [];
  for (const section of clickableList) {
    const length = section.text.length;
    if (length === 0) continue;
    for (
      let i = description.indexOf(section.text);
      i >= 0;
      i = description.indexOf(section.text, i + length)
    ) {
      pairs.push({ section, start: i, end: i + length });
    }
  }
  pairs.sort((a, b) => a.start - b.start);
  const spans: AlertDescriptionSpan[] = [];
  let cursor = 0;
  for (const pair of pairs) {
    if (pair.start < cursor) continue;
    if (cursor < pair.start) spans.push({ text: description.slice(cursor, pair.start) });
    spans.push({ text: description.slice(pair.start, pair.end), section: pair.section });
    cursor = pair.end;
  }
  if (cursor < description.length || spans.length === 0) {
    spans.push({ text: description.slice(cursor) });
  }
  return spans;
}
