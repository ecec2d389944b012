import { MAX_ZOOM, MIN_ZOOM, clampZoom, nextZoom } from './zoom_steps';

test.each<[number, 1 | -1, number | null]>([
  [1, 1, 1.25],
  [1, -1, 0.75],
  [1.25, 1, 1.5],
  [2, 1, 3],
  [MAX_ZOOM, 1, null],
  [MIN_ZOOM, -1, null],
  // Between two steps after a pinch: each button goes to the step on its side.
  [1.37, 1, 1.5],
  [1.37, -1, 1.25],
  // A pinch that stopped a hair off a step counts as on it.
  [1.996, 1, 3],
  [2.004, -1, 1.5],
])('from %d, direction %d goes to %p', (level, direction, next) => {
  expect(nextZoom(level, direction)).toBe(next);
});

test.each([
  [0.2, MIN_ZOOM],
  [1.8, 1.8],
  [9, MAX_ZOOM],
  [Number.NaN, 1],
])('a reported level %d is kept as %d', (level, kept) => {
  expect(clampZoom(level)).toBe(kept);
});
