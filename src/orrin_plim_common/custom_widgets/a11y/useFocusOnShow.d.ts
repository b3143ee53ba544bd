import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Moves the screen reader's focus (in a browser, the keyboard focus) to a view when it
 * is shown (a dialog, a pushed page's title) and, in a browser, back to where it was
 * when it goes away. With `onEscape` it is modal: in a browser Tab stays inside it and
 * Escape runs `onEscape`.
 */
export declare function useFocusOnShow(ref: RefObject<View | null>, onEscape?: () => void): void;
