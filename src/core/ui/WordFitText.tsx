import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

type Props = { style: StyleProp<TextStyle>; children: ReactNode; testID?: string };

/** The smallest size a title shrinks to. */
const MIN_FONT_SIZE = 9;

/**
 * A title that wraps only between words. In the browser a word wider than the title's box would be
 * broken inside; there the title keeps its words whole and shrinks its type until the widest word
 * fits. Android and iOS break lines between words by themselves.
 */
export function WordFitText({ style, children, testID }: Props) {
  const ref = useRef<Text>(null);
  const base = StyleSheet.flatten(style)?.fontSize ?? 14;
  const [size, setSize] = useState(base);

  // The size last written to the element; until a title has been shrunk it stands at full size.
  const applied = useRef(base);

  const fit = useCallback(() => {
    const el = ref.current as unknown as HTMLElement | null;
    if (!el || typeof el.scrollWidth !== 'number') return;
    // Measured at the full size: the widest word against the room the box has. Only a shrunk title
    // is set back first; a title at full size is only read, so that the titles of a page, measured
    // one after another, share one layout instead of each forcing its own.
    if (applied.current !== base) {
      el.style.fontSize = `${base}px`;
      applied.current = base;
    }
    const room = el.clientWidth;
    const needed = el.scrollWidth;
    const next =
      needed > room && room > 0 ? Math.max(MIN_FONT_SIZE, Math.floor((base * room) / needed)) : base;
    if (next !== applied.current) {
      el.style.fontSize = `${next}px`;
      applied.current = next;
    }
    setSize(next);
  }, [base]);

  // The first fit comes with the first layout (`onLayout`, before that frame is painted), when the
  // page's layout is done anyway; measuring here would force it early, in the middle of the build.
  // Later, a new text in a box that keeps its size is fitted here.
  const laidOut = useRef(false);
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    if (laidOut.current) fit();
    laidOut.current = true;
  }, [fit, children]);

  if (Platform.OS !== 'web') {
    return (
      <Text style={style} testID={testID}>
        {children}
      </Text>
    );
  }
  return (
    <Text ref={ref} style={[style, styles.whole, { fontSize: size }]} onLayout={fit} testID={testID}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  // Lines break between words only; a word too wide shows as overflow, which the fit then removes.
  whole: { overflowWrap: 'normal', wordBreak: 'normal' } as TextStyle,
});
