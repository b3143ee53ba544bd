import { type ReactElement, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { DragCardDeck } from './DragCardDeck';
import { dragCardLayout, maxTranslate } from './dragCardLayout';
import { screenWidth as currentScreenWidth, useScreenScale } from '../../arch/screenScale';
import { gestureButtonProps } from '../../custom_widgets/a11y/gestureButtonProps';

/** How the swipe guide over the top card is drawn. */
export interface DragCardGuideConfig {
  guideBuilder: () => ReactElement;
  /** What the guide tells, for a screen reader: added to the top card's name while shown. */
  label: string;
}

export interface DragCardWidgetProps {
  /** Right inset of the top card; the next card peeks out by this much. */
  cardSpacing: number;
  underCardHeight: number;
  cardHeight: number;
  /** The card for a running index 0, 1, 2, … */
  itemBuilder: (index: number) => ReactElement;
  /** A tap on the top card, with its index. */
  onTap: (index: number) => void;
  /** The name a screen reader gives the card of a running index; activating it taps it. */
  cardLabel: (index: number) => string;
  guideConfig?: DragCardGuideConfig;
}

// Leaves vertical swipes to the list the deck sits in.
const ACTIVE_OFFSET_X = 8;
const FAIL_OFFSET_Y = 16;

/**
 * A deck of cards swiped to the left one after another without end: the next card
 * peeks out on the right and grows into place while the top card leaves.
 */
export function DragCardWidget({
  cardSpacing,
  underCardHeight,
  cardHeight,
  itemBuilder,
  onTap,
  cardLabel,
  guideConfig,
}: DragCardWidgetProps) {
  useScreenScale();
  const screenWidth = currentScreenWidth();
  const metrics = { screenWidth, cardSpacing, underCardHeight, cardHeight };
  const [deck] = useState(() => new DragCardDeck(maxTranslate(metrics)));
  useEffect(() => deck.setMaxOffset(screenWidth - cardSpacing), [deck, screenWidth, cardSpacing]);
  useSyncExternalStore(
    (onChange) => deck.subscribe(onChange),
    () => `${deck.currentIndex}:${deck.translateX}:${deck.guideShown}`,
  );

  const topGesture = useMemo(() => {
    const pan = Gesture.Pan()
      .runOnJS(true)
      .activeOffsetX([-ACTIVE_OFFSET_X, ACTIVE_OFFSET_X])
      .failOffsetY([-FAIL_OFFSET_Y, FAIL_OFFSET_Y])
      .onBegin((e) => deck.pointerDown(e.absoluteX))
      .onStart(() => deck.dragStart())
      .onUpdate((e) => deck.dragTo(e.absoluteX))
      .onEnd(() => deck.dragEnd());
    const tap = Gesture.Tap()
      .runOnJS(true)
      .onEnd((_e, success) => {
        if (success) deck.tapTop(onTap);
      });
    return Gesture.Race(pan, tap);
  }, [deck, onTap]);
  const nextTap = useMemo(
    () =>
      Gesture.Tap()
        .runOnJS(true)
        .onEnd((_e, success) => {
          if (success) deck.tapNext();
        }),
    [deck],
  );

  const layout = dragCardLayout(deck.translateX, metrics);
  const index = deck.currentIndex;
  const centred = (height: number) => ({ top: (cardHeight - height) / 2, height });
  const guide = !deck.guideShown && guideConfig;
  const topLabel = guide ? `${cardLabel(index)}。${guide.label}` : cardLabel(index);
  return (
    <View style={{ height: cardHeight }} testID="drag-card-deck">
      {layout.underCard && (
        <View
          key={index + 2}
          style={[
            styles.card,
            styles.full,
            centred(layout.underCard.height),
            { opacity: layout.underCard.opacity },
          ]}
          pointerEvents="none"
        >
          {itemBuilder(index + 2)}
        </View>
      )}
      <GestureDetector gesture={nextTap}>
        <View
          key={index + 1}
          testID="drag-card-next"
          {...gestureButtonProps(`下一张：${cardLabel(index + 1)}`, () => deck.tapNext())}
          style={[
            styles.card,
            { left: layout.nextCard.left, right: layout.nextCard.right },
            centred(layout.nextCard.height),
          ]}
        >
          {itemBuilder(index + 1)}
        </View>
      </GestureDetector>
      <GestureDetector gesture={topGesture}>
        <View
          key={index}
          testID="drag-card-top"
          {...gestureButtonProps(topLabel, () => deck.tapTop(onTap))}
          style={[
            styles.card,
            { left: 0, right: layout.topCard.right, top: 0, height: cardHeight },
            { transform: [{ translateX: layout.topCard.translateX }] },
          ]}
        >
          {itemBuilder(index)}
          {guide && (
            <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="drag-card-guide">
              {guide.guideBuilder()}
            </View>
          )}
        </View>
      </GestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { position: 'absolute' },
  full: { left: 0, right: 0 },
});
