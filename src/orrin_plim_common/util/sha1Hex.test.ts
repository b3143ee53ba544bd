import { createHash } from 'node:crypto';

import * as fc from 'fast-check';

import { sha1Hex } from './sha1Hex';

describe('sha1Hex', () => {
  it.each([
    ['', 'da39a3ee5e6b4b0d3255bfef95601890afd80709'],
    ['abc', 'a9993e364706816aba3e25717850c26c9cd0d89d'],
    [
      'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
      '84983e441c3bd26ebaae4aa1f95129e5e54670f1',
    ],
    ['The quick brown fox jumps over the lazy dog', '2fd4e1c67a2d28fced849ee1bb76e7391b93eb12'],
    ['a'.repeat(1_000_000), '34aa973cd4c4daa4f61eeb2bdbad27316534016f'],
    // UTF-8 bytes, not UTF-16 units: "中" is e4 b8 ad.
    ['中', '0869071c92c0c11170ac87036bebedb52ea0c993'],
  ])('of %#', (text, digest) => {
    expect(sha1Hex(text)).toBe(digest);
  });

  it('agrees with the platform SHA-1 on any text, at every block boundary', () => {
    const nodeSha1 = (text: string) => createHash('sha1').update(text, 'utf8').digest('hex');
    for (let n = 50; n <= 130; n++) expect(sha1Hex('x'.repeat(n))).toBe(nodeSha1('x'.repeat(n)));
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 300 }), (text) => {
        expect(sha1Hex(text)).toBe(nodeSha1(text));
      }),
      { seed: 26, numRuns: 500 },
    );
  });
});
