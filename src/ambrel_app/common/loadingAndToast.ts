import {
  type LoadingMaskType,
  OrrinOverlay,
} from '@orrin_plim_common/custom_widgets/overlay/OrrinOverlay';

/** Shows the loading overlay; with the default mask it swallows every touch until hidden. */
export function showLoading(text: string, maskType: LoadingMaskType = 'clear'): Promise<void> {
  return OrrinOverlay.showLoading(text, maskType);
}

/** Hides the loading or toast that is showing, if any. */
export function hideLoading(): Promise<void> {
  return OrrinOverlay.hide();
}

/** Shows `text` in the middle of the screen, longer for longer text; touches pass through. */
export function showToast(text: string): Promise<void> {
  return OrrinOverlay.showToast(text);
}
