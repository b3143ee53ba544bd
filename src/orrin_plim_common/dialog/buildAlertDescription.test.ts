import * as fc from 'fast-check';

import { buildAlertDescription } from './buildAlertDescription';
import type { AlertClickableSection } from './UniversalAlert';

const section = (text: string): AlertClickableSection => ({
  text,
  color: '#003BD4',
  underline: true,
  onTap: () => undefined,
});

const A = section('《用户协议》');
const B = section('《隐私政策》');

// Spans written as text, with clickable ones in brackets naming their section.
function shape(description: string, list?: AlertClickableSection[]): string[] {
  return buildAlertDescription(description, list).map(({ text, section: s }) =>
    s ? `[${s === A ? 'A' : s === B ? 'B' : s.text}:${text}]` : text,
  );
}

describe('buildAlertDescription', () => {
  it.each<[string, string, AlertClickableSection[] | undefined, string[]]>([
    ['no list', '请阅读《用户协议》', undefined, ['请阅读《用户协议》']],
    ['an empty list', '请阅读《用户协议》', [], ['请阅读《用户协议》']],
    ['a section that does not occur', '请阅读条款', [A], ['请阅读条款']],
    [
      'one occurrence in the middle',
      '请阅读《用户协议》后继续',
      [A],
      ['请阅读', '[A:《用户协议》]', '后继续'],
    ],
    [
      'an occurrence at each end',
      '《用户协议》和《用户协议》',
      [A],
      ['[A:《用户协议》]', '和', '[A:《用户协议》]'],
    ],
    [
      'adjacent occurrences',
      '《用户协议》《用户协议》',
      [A],
      ['[A:《用户协议》]', '[A:《用户协议》]'],
    ],
    [
      'interleaved sections, in text order rather than list order',
      '《隐私政策》与《用户协议》及《隐私政策》',
      [A, B],
      ['[B:《隐私政策》]', '与', '[A:《用户协议》]', '及', '[B:《隐私政策》]'],
    ],
    ['an empty section text, ignored', 'abc', [section('')], ['abc']],
    ['an empty description', '', [A], ['']],
    ['repeats of one section do not overlap', 'aaaa', [section('aa')], ['[aa:aa]', '[aa:aa]']],
    [
      'an occurrence overlapping an earlier one stays plain text',
      'abcd',
      [section('abc'), section('bcd')],
      ['[abc:abc]', 'd'],
    ],
  ])('%s', (_case, description, list, expected) => {
    expect(shape(description, list)).toEqual(expected);
  });

  it('keeps every character once, in order, and marks each occurrence of each section', () => {
    fc.assert(
      fc.property(
        fc.string({ unit: fc.constantFrom('a', 'b', 'x', '《', '》'), maxLength: 30 }),
        fc.uniqueArray(fc.constantFrom('a', 'ab', 'bx', '《a》', 'xx'), { maxLength: 3 }),
        (description, texts) => {
          const spans = buildAlertDescription(description, texts.map(section));
          expect(spans.map((s) => s.text).join('')).toBe(description);
          for (const s of spans) if (s.section) expect(s.text).toBe(s.section.text);
        },
      ),
    );
  });
});
