import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

// The list placeholder's drawing, the same on device (react-native-svg) and on the web (the browser's
// own gradients): nine rows of a block and three bars, all painted through one left-to-right gradient
// across the list's width, whose two colours swap between grey and white, forwards and backwards.

const SHIMMER_MS = 1500;
const GREY: readonly [number, number, number] = [0xd5, 0xd9, 0xe0];
const WHITE: readonly [number, number, number] = [0xff, 0xff, 0xff];

const ROWS = 9;
const ROW_GAP = 8;
const BLOCK = { width: 110, height: 90 };
const BAR_HEIGHT = 15;
const BAR_WIDTHS = [50, 100, 150];
const BAR_LEFT = BLOCK.width + 8;
export const SHIMMER_HEIGHT = ROWS * BLOCK.height + (ROWS - 1) * ROW_GAP;

type ShimmerRect = {
  key: string;
  x: number;
  y: number;
  width: number;
  height: number;
  radius: number;
};

/** The blocks and bars, row by row. */
export const SHIMMER_RECTS: readonly ShimmerRect[] = Array.from({ length: ROWS }, (_, row) => {
  const top = row * (BLOCK.height + ROW_GAP);
  return [
    { key: `b${row}`, x: 0, y: top, ...BLOCK, radius: 6 },
    ...BAR_WIDTHS.map((width, i) => ({
      key: `r${row}-${i}`,
      x: BAR_LEFT,
      y: top + i * (BAR_HEIGHT + 8),
      width,
      height: BAR_HEIGHT,
      radius: 4,
    })),
  ];
}).flat();

function colour(from: readonly number[], to: readonly number[], t: number): string {
  const [r, g, b] = from.map((v, i) => Math.round(v + (to[i] - v) * t));
  return `rgb(${r}, ${g}, ${b})`;
}

/** The gradient's colours at its left and right end, at step `t` (0 to 1) of the swap. */
export const shimmerColours = (t: number): [string, string] => [
  colour(GREY, WHITE, t),
  colour(WHITE, GREY, t),
];

/** The swap's step, running from 0 to 1 and back endlessly for as long as the caller is shown. */
export function useShimmerStep(): number {
  const [t, setT] = useState(0);
  useEffect(() => {
    const value = new Animated.Value(0);
    const listener = value.addListener(({ value: step }) => setT(step));
    const leg = (toValue: number) =>
      Animated.timing(value, {
        toValue,
        duration: SHIMMER_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      });
    const pulse = Animated.loop(Animated.sequence([leg(1), leg(0)]));
    pulse.start();
    // The animation lives exactly as long as the placeholder is shown.
    return () => {
      pulse.stop();
      value.removeListener(listener);
    };
  }, []);
  return t;
}
