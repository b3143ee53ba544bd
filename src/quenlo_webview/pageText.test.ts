/*
 * Checks that page-given text is cut to `PAGE_TEXT_MAX`, on the function alone and through the
 * container's title state.
 */
import { headlessContainer } from '@testing/testContainer';
import { installTestPorts } from '@testing/testPorts';

import { PAGE_TEXT_MAX, pageText } from './pageText';

describe('texts a page gives the app to show', () => {
  it.each([
    ['a short text', '第一课', '第一课'],
    ['a text of the longest length', 'a'.repeat(PAGE_TEXT_MAX), 'a'.repeat(PAGE_TEXT_MAX)],
    ['a longer one', 'a'.repeat(PAGE_TEXT_MAX + 1), `${'a'.repeat(PAGE_TEXT_MAX - 1)}…`],
    // The cut would fall between the halves of an emoji: the whole emoji goes.
    [
      'one cut inside a pair',
      `${'a'.repeat(PAGE_TEXT_MAX - 2)}😀😀`,
      `${'a'.repeat(PAGE_TEXT_MAX - 2)}…`,
    ],
  ])('keeps %s within bounds', (_, text, shown) => {
    expect(pageText(text)).toBe(shown);
  });

  it('cuts a 50 MB title before the title bar lays it out', () => {
    installTestPorts();
    const { state } = headlessContainer();
    const started = Date.now();
    // The character is one UTF-16 unit, so 50,000,000 units go in, and 199 of them plus the
    // ellipsis make the 200 expected below.
    state.setTitleText('长'.repeat(50_000_000));
    expect(state.getSnapshot().titleText).toHaveLength(PAGE_TEXT_MAX);
    expect(Date.now() - started).toBeLessThan(1_000);
  });
});
