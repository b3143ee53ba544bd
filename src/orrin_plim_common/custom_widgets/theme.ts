import type { TextStyle } from 'react-native';

/** The app's colours; controls use these instead of literals. */
export const AppColors = {
  /** Primary colour: outlined buttons, confirm buttons, empty states. */
  brand: '#F16B32',
  accent: '#6879FC',
  disabled: '#DCDCDC',
  divider: '#E4E4E4',
  /** Main text colour of titles and body. */
  text: '#222222',
  /** Secondary body text of dialogs. */
  textSecondary: '#646464',
  white: '#FFFFFF',
  black: '#000000',
  /** Dark primary colour: agreement links in running text of compliance pages. */
  primaryDark: '#1976D2',
  /** Colour of clickable stretches of an alert's description. */
  link: '#003BD4',
  /** Confirm button of an alert without its own style. */
  alertConfirm: '#FFE94D',
  /** Agree button of the two-choice dialog. */
  agree: '#333333',
  /** Dimmed screen behind dialogs. */
  barrier: 'rgba(0,0,0,0.54)',
  scrollbarThumb: '#646464',
  /** Text of one-line inputs: a light blue still readable on white (4.8:1). */
  inputText: '#0277BD',
  /** Confirm button of one-line input dialogs: a green its white label reads on (5.1:1). */
  inputConfirm: '#2E7D32',
  transparent: 'transparent',
} as const;

/** Black at an opacity from 0 to 1, for the theme's translucent texts and outlines. */
export function blackAt(opacity: number): string {
  return `rgba(0,0,0,${opacity})`;
}

/**
 * The brand font. "SourceHanSans" ships no asset in this build, so the system font
 * (which covers Chinese on every target) stands in; naming an unloaded family would
 * make iOS log an error for every text.
 */
export const AppFontFamily: string | undefined = undefined;

/** Title bars: white, flat, centred title. Sizes are design units. */
export const AppBarTheme = {
  backgroundColor: AppColors.white,
  iconColor: AppColors.text,
  titleFontSize: 17,
  titleFontWeight: '600',
  titleColor: AppColors.text,
  titleLineHeight: 24 / 17,
  fontFamily: AppFontFamily,
} as const satisfies {
  backgroundColor: string;
  iconColor: string;
  titleFontSize: number;
  titleFontWeight: TextStyle['fontWeight'];
  titleColor: string;
  titleLineHeight: number;
  fontFamily: string | undefined;
};

/** The home screen's bottom navigation bar. Sizes are design units. */
export const BottomBarTheme = {
  backgroundColor: AppColors.white,
  labelFontSize: 10,
  labelFontWeight: '500',
  selectedItemColor: AppColors.text,
  selectedLabelColor: blackAt(0.87),
  unselectedLabelColor: blackAt(0.26),
} as const satisfies {
  backgroundColor: string;
  labelFontSize: number;
  labelFontWeight: TextStyle['fontWeight'];
  selectedItemColor: string;
  selectedLabelColor: string;
  unselectedLabelColor: string;
};

/** Scroll bars of scrolling regions. */
export const ScrollbarTheme = {
  thickness: 4,
  radius: 2,
  thumbColor: AppColors.scrollbarThumb,
} as const;

/** Page and scaffold background. */
export const PageBackground = AppColors.white;
