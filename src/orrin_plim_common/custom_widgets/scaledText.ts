import type { TextStyle } from 'react-native';

import { sp } from '../arch/screenScale';

/** A text style in design units: size in sp, line height as a factor of the size. */
export function scaledText(
  size: number,
  color: string,
  fontWeight: TextStyle['fontWeight'] = '400',
  lineHeight?: number,
): TextStyle {
  const fontSize = sp(size);
  return lineHeight === undefined
    ? { fontSize, color, fontWeight }
    : { fontSize, color, fontWeight, lineHeight: fontSize * lineHeight };
}
