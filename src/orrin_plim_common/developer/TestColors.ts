import { blackAt, DeveloperColors } from '../custom_widgets/theme';

/** The colours of the test page's rows: shades dark enough to read (4.5:1 on white). */
export const TestColors = {
  environment: DeveloperColors.environment,
  environmentSwitch: DeveloperColors.environmentSwitch,
  blue: DeveloperColors.blue,
  red: DeveloperColors.red,
  grey: DeveloperColors.grey,
  plain: blackAt(0.54),
} as const;
