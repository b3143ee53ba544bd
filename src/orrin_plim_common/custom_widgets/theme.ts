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
  /** Shadows of raised cards and menus. */
  shadow: '#000000',
  /** Hints and small print under the main text (welcome and login pages). */
  textHint: '#999999',
  /** Titles of the Me page's rows. */
  rowTitle: '#333333',
  /** Grey page and tips backgrounds (the Me page, the Discover tips). */
  greyBackground: '#F7F7F7',
  /** The Me page's user band and the secondary line on it. */
  userBand: '#222222',
  userBandSubtitle: '#8C8C8C',
  /** The button that credits unfinished App Store purchases. */
  recoverButton: '#00B4AA',
  /** A Discover card before its cover has loaded. */
  coverPlaceholder: '#D3D3D3',
  /** The outline of the privacy page's disagree button. */
  disagreeOutline: '#DADADA',
  /** The filing number and its arrow on the about page. */
  filingHint: '#BFBFBF',
  /** Links of the help and feedback page. */
  helpLink: '#FE4B32',
  /** The permission pages: an entry's title and description, the intro, the button. */
  permissionTitle: '#282828',
  permissionDescription: '#888888',
  permissionIntro: '#666666',
  permissionButton: '#333333',
  /** The card of an unfinished App Store purchase. */
  receiptCard: '#F5F5F5',
  /** A web page's title in its title bar. */
  webTitle: '#000000',
  /** Behind an enlarged picture and behind the share sheet. */
  imagePreviewBackdrop: '#000000A5',
  shareSheetBackdrop: '#00000066',
} as const;

/** The developer pages' colours; the test page's row colours read on white (4.5:1). */
export const DeveloperColors = {
  environment: '#9C27B0',
  environmentSwitch: '#33691E',
  blue: '#1976D2',
  red: '#D32F2F',
  grey: '#757575',
  /** The account test page's three buttons, its notice and its input outline. */
  checkAccount: '#FFF59D',
  checkAccountText: '#333333',
  removeAccount: '#FF5722',
  restoreAccount: '#4FC3F7',
  notice: '#E91E63',
  outline: '#9E9E9E',
  /** The network log: an exchange that succeeded, failed or still runs, and its detail box. */
  requestOk: '#2E7D32',
  requestFailed: '#C62828',
  requestPending: '#9E9E9E',
  detailBackground: '#F2F2F2',
} as const;

/** The preview's gallery of the app's parts. */
export const GalleryColors = {
  background: '#F5F5F5',
  launcher: '#F5F5F5',
  tapTarget: '#F0F2FF',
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
