import { useEffect, useState } from 'react';
import { Dimensions } from 'react-native';

import { previewQueryValue } from '@platform/preview/previewQueryValue';

/** The reference screen every native size is designed for. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

let widthFactor = 1;
let heightFactor = 1;
const listeners = new Set<() => void>();

function update(width: number, height: number): void {
  widthFactor = width / DESIGN_WIDTH;
  heightFactor = height / DESIGN_HEIGHT;
  for (const listener of listeners) listener();
}

// Until the app's root has been laid out; from then on its size alone counts: the
// window on a phone, the phone frame in the preview (whatever the browser window does).
const initial = Dimensions.get('window');
update(initial.width, initial.height);

/** A horizontal design size in logical pixels. */
export const w = (units: number): number => units * widthFactor;
/** A vertical design size in logical pixels. */
export const h = (units: number): number => units * heightFactor;
/** The width of the space the app is given: the window on a phone, the preview's phone frame. */
export const screenWidth = (): number => DESIGN_WIDTH * widthFactor;
/**
 * The phone's font-size setting as the web preview plays it (`?fontScale=1.3`). A
 * phone applies its own setting to every text, so there it stays 1.
 */
export const playedFontScale = ((): number => {
  const value = Number(previewQueryValue('fontScale'));
  return Number.isFinite(value) && value >= 0.5 && value <= 3 ? value : 1;
})();

/** A text size: scaled by the smaller factor (and in the preview by the played font scale). */
export const sp = (units: number): number =>
  units * Math.min(widthFactor, heightFactor) * playedFontScale;
/** A corner radius: scaled by the smaller factor. */
export const r = (units: number): number => units * Math.min(widthFactor, heightFactor);

/** Sets the screen size: the size the app's root is laid out at, the preview's frame, tests. */
export function setScreenSize(width: number, height: number): void {
  update(width, height);
}

/** Re-renders the calling component when the screen size changes. */
export function useScreenScale(): void {
  const [, setVersion] = useState(0);
  useEffect(() => {
    const listener = () => setVersion((v) => v + 1);
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, []);
}
