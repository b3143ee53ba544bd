import { blackAt } from '../custom_widgets/theme';

/** The colours of the test page's rows: shades dark enough to read (4.5:1 on white). */
export const TestColors = {
  environment: '#9C27B0',
  environmentSwitch: '#33691E',
  blue: '#1976D2',
  red: '#D32F2F',
  grey: '#757575',
  plain: blackAt(0.54),
} as const;
