import { type ReactNode, useMemo, useState } from 'react';
import {
  Animated,
  PanResponder,
  type PanResponderGestureState,
  Platform,
  StyleSheet,
  useWindowDimensions,
  type ViewStyle,
} from 'react-native';

import { useSteadyCallback } from '../hooks/use_steady_callback';

// A drag sideways beyond this, or a flick faster than this, sends the view away.
const SWIPE_DISTANCE = 96;
const SWIPE_VELOCITY = 0.8;
// Until the finger has moved this far, mostly sideways, a touch is still a tap.
const DRAG_SLOP = 8;

const sideways = (gesture: PanResponderGestureState) =>
  Math.abs(gesture.dx) > DRAG_SLOP && Math.abs(gesture.dx) > Math.abs(gesture.dy);

// In the browser a sideways drag is the page's to take otherwise: a touch screen would go back
// in the history with it. Up and down still scroll.
const TAKES_SIDEWAYS_DRAGS = (Platform.OS === 'web' ? { touchAction: 'pan-y' } : {}) as ViewStyle;

export interface SwipeAwayProps {
  readonly onSwiped: () => void;
  readonly testID?: string;
  readonly children: ReactNode;
}

// Spans the page, as the snack bar's own wrapper does, and follows a finger sideways: let go far
// or fast enough, it is gone; otherwise it springs back.
export function SwipeAway({ onSwiped: latestOnSwiped, testID, children }: SwipeAwayProps) {
  const { width } = useWindowDimensions();
  const [offset] = useState(() => new Animated.Value(0));
  // A new gesture would lose a drag under way, so a new callback must not make one.
  const onSwiped = useSteadyCallback(latestOnSwiped);
  const drag = useMemo(() => {
    const settle = () =>
      Animated.spring(offset, { toValue: 0, bounciness: 0, useNativeDriver: true }).start();
    return PanResponder.create({
      // Taken from the action's button too, once the finger moves sideways.
      onMoveShouldSetPanResponder: (_, gesture) => sideways(gesture),
      onMoveShouldSetPanResponderCapture: (_, gesture) => sideways(gesture),
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_, gesture) => offset.setValue(gesture.dx),
      onPanResponderRelease: (_, gesture) => {
        if (Math.abs(gesture.dx) > SWIPE_DISTANCE || Math.abs(gesture.vx) > SWIPE_VELOCITY) {
          offset.setValue(Math.sign(gesture.dx) * width);
          onSwiped();
        } else {
          settle();
        }
      },
      onPanResponderTerminate: settle,
    });
  }, [offset, onSwiped, width]);

  return (
    <Animated.View
      style={[
        StyleSheet.absoluteFill,
        TAKES_SIDEWAYS_DRAGS,
        { transform: [{ translateX: offset }] },
      ]}
      pointerEvents="box-none"
      testID={testID}
      {...drag.panHandlers}
    >
      {children}
    </Animated.View>
  );
}
