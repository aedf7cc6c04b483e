import type { GestureResponderEvent } from 'react-native';

type Point = readonly [x: number, y: number];

/**
 * One finger's touch as the responder system hands it to a view's handlers: at `to`, having
 * been at `from` `stepMs` before, since it went down at `start`; lifted when `active` is false.
 */
export function singleTouch(
  from: Point,
  to: Point,
  time: number,
  stepMs: number,
  options: { start?: Point; active?: boolean } = {},
): GestureResponderEvent {
  const { start = [0, 0], active = true } = options;
  return {
    nativeEvent: { touches: active ? [{}] : [] },
    touchHistory: {
      numberActiveTouches: active ? 1 : 0,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [
        {
          touchActive: active,
          startPageX: start[0],
          startPageY: start[1],
          startTimeStamp: 1000,
          currentPageX: to[0],
          currentPageY: to[1],
          currentTimeStamp: time,
          previousPageX: from[0],
          previousPageY: from[1],
          previousTimeStamp: time - stepMs,
        },
      ],
    },
  } as unknown as GestureResponderEvent;
}
