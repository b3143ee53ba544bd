import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Moves the screen reader's focus (in a browser, the keyboard focus) to a view when it
 * is shown (a dialog, a pushed page's title) and, in a browser, back to where it was
 * when it goes away; Escape inside it runs `onEscape` when given.
 */
export declare function useFocusOnShow(ref: RefObject<View | null>, onEscape?: () => void): void;
