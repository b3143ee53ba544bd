import type { AdItem } from './AdItem';

/**
 * What a screen reader says for an ad, whose words are drawn in its picture: the
 * instance's title, or what kind of ad it is when the platform sends none.
 */
export function adLabel(item: AdItem, kind: string): string {
  return item.title !== '' ? item.title : kind;
}
