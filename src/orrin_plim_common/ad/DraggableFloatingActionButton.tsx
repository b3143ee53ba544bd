import { type ReactNode, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { type LayoutChangeEvent, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { type EdgeOffset, FloatingDrag, type Size } from './FloatingDrag';
import { gestureButtonProps } from '../custom_widgets/a11y/gestureButtonProps';

/** The directions the button may be dragged in: only up and down. */
export type DragType = 'yAxis';

export interface DraggableFloatingActionButtonProps {
  children: ReactNode;
  initialOffset: EdgeOffset;
  /** Runs on a tap, with where it landed (unknown when a screen reader activates it). */
  onPressed: (at?: { x: number; y: number }) => void;
  /** The name a screen reader gives it; activating it runs `onPressed`. */
  label: string;
  /** Size of the area it moves in; until known the button can be tapped but not dragged. */
  parentSize?: Size;
  dragType: DragType;
}

/**
 * A button floating over its parent that can be dragged up and down (never out of
 * the parent) and stays where it is released; a touch that barely moved is a tap.
 */
export function DraggableFloatingActionButton({
  children,
  initialOffset,
  onPressed,
  label,
  parentSize,
}: DraggableFloatingActionButtonProps) {
  const [drag] = useState(() => new FloatingDrag(initialOffset));
  const [ownSize, setOwnSize] = useState<Size | undefined>(undefined);
  useEffect(() => drag.setSizes(parentSize, ownSize), [drag, parentSize, ownSize]);
  const offset = useSyncExternalStore(
    (onChange) => drag.subscribe(onChange),
    () => drag.offset,
  );

  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .minDistance(0)
        .onBegin((e) => drag.down(e.absoluteX, e.absoluteY))
        .onUpdate((e) => drag.moveTo(e.translationY))
        .onFinalize((e) => {
          if (drag.up(e.absoluteX, e.absoluteY)) onPressed({ x: e.absoluteX, y: e.absoluteY });
        }),
    [drag, onPressed],
  );

  const measure = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setOwnSize((old) => (old?.width === width && old.height === height ? old : { width, height }));
  };
  return (
    <GestureDetector gesture={gesture}>
      <View
        onLayout={measure}
        style={{ position: 'absolute', right: offset.dx, bottom: offset.dy }}
        testID="floating-ad"
        {...gestureButtonProps(label, onPressed)}
      >
        {/* The gesture is the button's own: a picture inside must not start a drag of its own. */}
        <View pointerEvents="none">{children}</View>
      </View>
    </GestureDetector>
  );
}
