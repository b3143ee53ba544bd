import { useEffect, useState } from 'react';
import { Dimensions } from 'react-native';

import { processState } from '@platform/process/processState';

/** The reference screen every native size is designed for. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

const listeners = new Set<() => void>();

// A new process measures the window again; a size set for a test or the preview is forgotten.
const scale = processState('screenScale', () => {
  const { width, height } = Dimensions.get('window');
  return { width: width / DESIGN_WIDTH, height: height / DESIGN_HEIGHT };
});

function update(width: number, height: number): void {
  scale.value.width = width / DESIGN_WIDTH;
  scale.value.height = height / DESIGN_HEIGHT;
  for (const listener of listeners) listener();
}

Dimensions.addEventListener('change', ({ window }) => update(window.width, window.height));

const smaller = () => Math.min(scale.value.width, scale.value.height);

/** A horizontal design size in logical pixels. */
export const w = (units: number): number => units * scale.value.width;
/** A vertical design size in logical pixels. */
export const h = (units: number): number => units * scale.value.height;
/** The width of the space the app is given: the window on a phone, the preview's phone frame. */
export const screenWidth = (): number => DESIGN_WIDTH * scale.value.width;
/** A text size: scaled by the smaller factor. */
export const sp = (units: number): number => units * smaller();
/** A corner radius: scaled by the smaller factor. */
export const r = (units: number): number => units * smaller();

/** Sets the screen size directly; for tests and the preview's frame. */
export function setScreenSize(width: number, height: number): void {
  update(width, height);
}

/** Re-renders the calling component when the window size changes; returns a count of changes. */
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
