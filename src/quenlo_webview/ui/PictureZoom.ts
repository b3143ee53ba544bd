import { Animated } from 'react-native';
import { Gesture, type ComposedGesture } from 'react-native-gesture-handler';

const MIN_SCALE = 1;
const MAX_SCALE = 4;
const DOUBLE_TAP_SCALE = 2;

/** The zoom of one picture: pinch between 1 and 4 times, double tap toggles 2 times. */
export class PictureZoom {
  readonly scale = new Animated.Value(1);
  private settled = 1;
  private pinchStart = 1;

  gesture(onTap: (() => void) | undefined): ComposedGesture {
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onStart(() => {
        this.pinchStart = this.settled;
      })
      .onUpdate((e) => this.scale.setValue(this.pinchStart * e.scale))
      .onEnd((e) => this.settle(this.pinchStart * e.scale));
    const doubleTap = Gesture.Tap()
      .runOnJS(true)
      .numberOfTaps(2)
      .onEnd(() => this.settle(this.settled > 1 ? 1 : DOUBLE_TAP_SCALE));
    const tap = Gesture.Tap()
      .runOnJS(true)
      .onEnd(() => onTap?.());
    return Gesture.Simultaneous(pinch, Gesture.Exclusive(doubleTap, tap));
  }

  private settle(value: number): void {
    this.settled = Math.min(MAX_SCALE, Math.max(MIN_SCALE, value));
    Animated.spring(this.scale, { toValue: this.settled, useNativeDriver: false }).start();
  }
}
