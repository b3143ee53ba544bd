import { pngSize } from './pngSize';

const HEADER = [
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52,
];
const png = (width: number[], height: number[], header = HEADER) =>
  Uint8Array.from([...header, ...width, ...height, 8, 6, 0, 0, 0]);

describe('pngSize', () => {
  it.each([
    ['a small picture', png([0, 0, 1, 8], [0, 0, 1, 8]), { width: 264, height: 264 }],
    [
      'a large one (unsigned)',
      png([0x80, 0, 0, 1], [0, 0, 0, 2]),
      { width: 2 ** 31 + 1, height: 2 },
    ],
    ['a zero width', png([0, 0, 0, 0], [0, 0, 0, 2]), undefined],
    ['a JPEG', Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, ...new Array(30).fill(0)), undefined],
    [
      'a PNG whose first chunk is not IHDR',
      png([0, 0, 0, 1], [0, 0, 0, 1], [...HEADER.slice(0, 12), 0x49, 0x44, 0x41, 0x54]),
      undefined,
    ],
    ['too few bytes', Uint8Array.from(HEADER), undefined],
    ['nothing', new Uint8Array(), undefined],
  ])('%s', (_case, bytes, expected) => {
    expect(pngSize(bytes)).toEqual(expected);
  });
});
