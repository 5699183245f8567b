import type { GestureResponderEvent } from 'react-native';

import { edgeResponder } from './EdgeSwipe';

type Point = [x: number, y: number, at: number];
const event = ([x, y, at]: Point) =>
  ({ nativeEvent: { pageX: x, pageY: y, timestamp: at } }) as unknown as GestureResponderEvent;

/** Runs one touch on the strip: down at the first point, moves through the middle, up at the last. */
function gesture(inward: number, [down, ...after]: [Point, ...Point[]]) {
  const up = after.pop() ?? down;
  const onOpen = jest.fn();
  const onTap = jest.fn();
  const handlers = edgeResponder(inward, onOpen, onTap);
  expect(handlers.onStartShouldSetResponder?.(event(down))).toBe(true);
  handlers.onResponderGrant?.(event(down));
  for (const point of after) handlers.onResponderMove?.(event(point));
  handlers.onResponderRelease?.(event(up));
  return onOpen.mock.calls.length ? 'open' : onTap.mock.calls.length ? 'tap' : 'nothing';
}

describe('the edge strip', () => {
  it.each<[string, number, [Point, ...Point[]], string]>([
    [
      'a slow drag inward past 40 px opens the menu',
      1,
      [
        [2, 300, 0],
        [30, 300, 400],
        [50, 302, 800],
        [50, 302, 900],
      ],
      'open',
    ],
    [
      'a short quick flick inward opens it',
      1,
      [
        [2, 300, 0],
        [10, 300, 10],
        [30, 300, 30],
      ],
      'open',
    ],
    [
      'on a right-to-left screen the drag goes the other way',
      -1,
      [
        [318, 300, 0],
        [290, 300, 200],
        [270, 300, 400],
      ],
      'open',
    ],
    [
      'a drag toward the edge does not open it',
      -1,
      [
        [2, 300, 0],
        [30, 300, 200],
        [60, 300, 400],
      ],
      'nothing',
    ],
    [
      'a flick that stops before lifting is only a drag',
      1,
      [
        [2, 300, 0],
        [30, 300, 20],
        [30, 300, 300],
        [30, 300, 320],
      ],
      'nothing',
    ],
    [
      'a short still touch counts',
      1,
      [
        [5, 300, 0],
        [8, 303, 120],
      ],
      'tap',
    ],
    [
      'a long press does not count',
      1,
      [
        [5, 300, 0],
        [6, 300, 700],
      ],
      'nothing',
    ],
    [
      'a vertical drag does not count',
      1,
      [
        [5, 300, 0],
        [5, 330, 200],
        [5, 360, 300],
      ],
      'nothing',
    ],
  ])('%s', (_name, inward, points, result) => {
    expect(gesture(inward, points)).toBe(result);
  });
});
