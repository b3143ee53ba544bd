import type { ViewProps } from 'react-native';

/**
 * Props that take a view and everything in it away from screen readers (and, in a
 * browser, from keyboard focus and pointer) while `hidden`: what lies behind a modal.
 */
export declare function hiddenFromAssistiveTech(hidden: boolean): ViewProps;
