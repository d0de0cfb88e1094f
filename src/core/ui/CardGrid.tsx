import { Children, isValidElement, useState, type ReactNode } from 'react';
import { StyleSheet, View, type DimensionValue } from 'react-native';
import { gridColumnsFor, useLayoutSize } from './breakpoints';

type Props = {
  children: ReactNode;
  /** The most cards side by side. */
  maxColumns?: number;
  /** Room on each side of a card, for cards that bring no side margins of their own. */
  spacing?: number;
  testID?: string;
};

/**
 * Cards one under the other on a phone; from 600 points on, as many side by side as the grid's own
 * width holds (a narrow pane keeps one per row).
 */
export function CardGrid({ children, maxColumns = 3, spacing = 0, testID }: Props) {
  const size = useLayoutSize();
  const [width, setWidth] = useState(0);
  if (size === 'phone') return <View testID={testID}>{children}</View>;
  const columns = gridColumnsFor(width, maxColumns);
  const cell: { width: DimensionValue; paddingHorizontal: number } = {
    width: `${100 / columns}%`,
    paddingHorizontal: spacing,
  };
  return (
    <View
      testID={testID}
      style={[styles.grid, { marginHorizontal: -spacing }]}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      {Children.toArray(children).map((child, i) => (
        <View key={isValidElement(child) && child.key != null ? child.key : i} style={cell}>
          {child}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
});
