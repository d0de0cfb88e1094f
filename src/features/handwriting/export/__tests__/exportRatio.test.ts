import { exportPixelRatio } from '../exportRatio';

describe('the pixel ratio of exported pages', () => {
  test.each([
    ['web', 1, 2],
    ['web', 1.25, 2],
    ['web', 2, 2],
    ['web', 3, 3],
    ['android', 1, 1],
    ['ios', 3, 3],
  ])('on %s at screen ratio %d is %d', (platform, ratio, expected) => {
    expect(exportPixelRatio(platform, ratio)).toBe(expected);
  });
});
