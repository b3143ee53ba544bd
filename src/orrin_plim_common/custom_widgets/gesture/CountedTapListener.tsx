import { type ReactNode, useEffect, useRef } from 'react';
import { Pressable } from 'react-native';

export interface CountedTapListenerProps {
  child: ReactNode;
  /** Runs each time the count is reached. */
  onCounted: () => void;
  /** Taps needed. */
  count: number;
  testID?: string;
}

/**
 * Counts taps on `child` and runs `onCounted` at every `count`-th one. The count
 * belongs to one rendering of the control: any re-render starts it again at 0, and
 * there is no time limit between taps.
 */
export function CountedTapListener({ child, onCounted, count, testID }: CountedTapListenerProps) {
  const taps = useRef(0);
  // Runs after every render (taps alone do not render), so a rebuild restarts the count.
  useEffect(() => {
    taps.current = 0;
  });
  const onPress = () => {
    taps.current += 1;
    if (taps.current < count) return;
    taps.current = 0;
    onCounted();
  };
  return (
    <Pressable onPress={onPress} testID={testID} accessible={false}>
      {child}
    </Pressable>
  );
}
