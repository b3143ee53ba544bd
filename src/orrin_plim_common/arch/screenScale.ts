import { useEffect, useState } from 'react';
import { Dimensions } from 'react-native';

import { processState } from '@platform/process/processState';

/** The reference screen every native size is designed for. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

const listeners = new Set<() => void>();

// Until the app's root has been laid out; from then on its size alone counts: the
// window on a phone, the phone frame in the preview (whatever the browser window does).
// A new process measures the window again; a size set for a test or the preview is forgotten.
const scale = processState('screenScale', () => {
  const { width, height } = Dimensions.get('window');
  return { width: width / DESIGN_WIDTH, height: height / DESIGN_HEIGHT, font: 1 };
});

function update(width: number, height: number): void {
  scale.value.width = width / DESIGN_WIDTH;
  scale.value.height = height / DESIGN_HEIGHT;
  for (const listener of listeners) listener();
}

const smaller = () => Math.min(scale.value.width, scale.value.height);

/** A horizontal design size in logical pixels. */
export const w = (units: number): number => units * scale.value.width;
/** A vertical design size in logical pixels. */
export const h = (units: number): number => units * scale.value.height;
/** The width of the space the app is given: the window on a phone, the preview's phone frame. */
export const screenWidth = (): number => DESIGN_WIDTH * scale.value.width;
/**
 * The phone's font-size setting as the web preview plays it (`?fontScale=1.3`). A
 * phone applies its own setting to every text, so there it stays 1.
 */
export const playedFontScale = (): number => scale.value.font;

/** A text size: scaled by the smaller factor (and in the preview by the played font scale). */
export const sp = (units: number): number => units * smaller() * scale.value.font;
/** A corner radius: scaled by the smaller factor. */
export const r = (units: number): number => units * smaller();

/** Sets the screen size: the size the app's root is laid out at, the preview's frame, tests. */
export function setScreenSize(width: number, height: number): void {
  update(width, height);
}

/** Sets the font scale a preview plays; set at start-up, before the first screen. */
export function setPlayedFontScale(factor: number): void {
  scale.value.font = factor;
  for (const listener of listeners) listener();
}

/** Re-renders the calling component when the screen size changes; returns a count of changes. */
export function useScreenScale(): number {
  const [version, setVersion] = useState(0);
  useEffect(() => {
    const listener = () => setVersion((v) => v + 1);
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, []);
  return version;
}
