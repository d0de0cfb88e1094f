import { useWindowDimensions, type ViewStyle } from 'react-native';

/** From this window width the content stands in a centred column and cards flow in a grid. */
export const WIDE_WIDTH = 600;
/** From this window width a list and the chosen entry's details stand side by side. */
export const SPLIT_WIDTH = 1024;

/**
 * The three layouts of the app: `phone` below 600 points (one stretched column, as on a phone),
 * `wide` from 600 (tablets: centred column, grids, centred panels), `split` from 1024 (desk screens:
 * list and details side by side as well).
 */
export type LayoutSize = 'phone' | 'wide' | 'split';

export function layoutSizeFor(width: number): LayoutSize {
  if (width >= SPLIT_WIDTH) return 'split';
  if (width >= WIDE_WIDTH) return 'wide';
  return 'phone';
}

/** The layout of the current window; it follows the window as it is resized or turned. */
export function useLayoutSize(): LayoutSize {
  return layoutSizeFor(useWindowDimensions().width);
}

/** Column widths: a text column keeps its lines under about 75 characters; a grid holds two or three cards. */
export const ColumnWidths = {
  text: 600,
  grid: 1160,
} as const;

/** Cards of a grid are at least this wide; a narrower space shows one card per row. */
export const GRID_CELL_MIN_WIDTH = 330;

/** How many cards of at least `GRID_CELL_MIN_WIDTH` fit across `width`, one at the least, `max` at the most. */
export function gridColumnsFor(width: number, max = 3): number {
  return Math.max(1, Math.min(max, Math.floor(width / GRID_CELL_MIN_WIDTH)));
}

/**
 * The style that centres a page's content in a column of the given kind from 600 points on;
 * undefined on a phone, where the content keeps the full width.
 */
export function useContentColumn(kind: keyof typeof ColumnWidths = 'text'): ViewStyle | undefined {
  return useLayoutSize() === 'phone' ? undefined : columnStyles[kind];
}

const columnStyles: Record<keyof typeof ColumnWidths, ViewStyle> = {
  text: { width: '100%', maxWidth: ColumnWidths.text, alignSelf: 'center' },
  grid: { width: '100%', maxWidth: ColumnWidths.grid, alignSelf: 'center' },
};
