import type { ViewProps } from 'react-native';

/**
 * Props that make a view driven by a gesture (a deck card, a draggable ad) a button
 * for a screen reader and, in a browser, for the keyboard: named `label`, and
 * activating it runs `onActivate`, the same action as a tap. The gestures stay.
 */
export declare function gestureButtonProps(label: string, onActivate: () => void): ViewProps;
