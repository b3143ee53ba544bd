import type { DiscoverCard } from './discoverCards';

/**
 * What a screen reader says for a daily card, which is a picture with text drawn on
 * it: which card, its title, and what a tap does.
 */
export function discoverCardLabel({ isMorning, locked, data }: DiscoverCard): string {
  const kind = isMorning ? '早间学习' : '晚间复习';
  const title = data?.title ? `：${data.title}` : '';
  return `${kind}${title}，${locked ? '19:00解锁' : '去学习'}`;
}
