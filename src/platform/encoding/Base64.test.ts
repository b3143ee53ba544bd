import { assert, property, uint8Array } from 'fast-check';

import { Base64 } from './Base64';

describe('Base64', () => {
  it('agrees with Node on every byte sequence, both ways, in both alphabets', () => {
    assert(
      property(uint8Array({ maxLength: 70 }), (bytes) => {
        const node = Buffer.from(bytes);
        expect(Base64.encode(bytes)).toBe(node.toString('base64'));
        expect(Base64.encodeUrlNoPad(bytes)).toBe(node.toString('base64url'));
        expect([...Base64.decode(node.toString('base64'))]).toEqual([...bytes]);
        expect([...Base64.decodeUrlNoPad(node.toString('base64url'))]).toEqual([...bytes]);
      }),
    );
  });

  it.each([
    ['a character outside the alphabet', 'QUJD*A=='],
    ['a URL-safe character', 'QUJD-A=='],
    ['a missing padding', 'QUI'],
    ['padding in the middle', 'QU=JDRA=='],
    ['a stray low bit', 'QUJ='],
    ['white space', 'QUJD RA=='],
  ])('refuses %s', (_case, text) => {
    expect(() => Base64.decode(text)).toThrow();
  });

  it('refuses a padded or standard text where the URL form is wanted', () => {
    expect(() => Base64.decodeUrlNoPad('QUI=')).toThrow();
    expect(() => Base64.decodeUrlNoPad('+/8')).toThrow();
    expect([...Base64.decodeUrlNoPad('-_8')]).toEqual([0xfb, 0xff]);
  });
});
