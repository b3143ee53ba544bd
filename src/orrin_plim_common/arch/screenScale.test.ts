import { Dimensions } from 'react-native';

import { h, r, setScreenSize, sp, w } from './screenScale';

describe('screen scaling', () => {
  it.each([
    ['the reference screen', 375, 812, [100, 100, 100, 100]],
    ['a wider, relatively shorter screen', 750, 1218, [200, 150, 150, 150]],
    ['a narrower, relatively taller screen', 300, 974.4, [80, 120, 80, 80]],
  ])('on %s, widths, heights, text sizes and radii of 100 units', (_c, width, height, expected) => {
    setScreenSize(width, height);
    expect([w(100), h(100), sp(100), r(100)].map((v) => Math.round(v * 1000) / 1000)).toEqual(
      expected,
    );
  });

  it('follows the space the app is given, not the window around it', () => {
    setScreenSize(375, 812);
    const emit = (Dimensions as unknown as { set(d: object): void }).set;
    emit({ window: { width: 1280, height: 868, scale: 1, fontScale: 1 } });
    expect([w(10), h(10)]).toEqual([10, 10]);
    setScreenSize(750, 1624);
    expect([w(10), h(10)]).toEqual([20, 20]);
  });
});
