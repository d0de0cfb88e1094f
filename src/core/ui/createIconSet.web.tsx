import type createExpoIconSet from '@expo/vector-icons/createIconSet';
import { type ComponentProps, useEffect, useState } from 'react';
import { Text, type TextStyle } from 'react-native';
import { isFontLoaded, loadFonts } from '@/platform/fontLoader';

// The browser's icon sets: the same fonts, glyphs and drawing as @expo/vector-icons, on the app's own
// font loader, which keeps Expo's font and asset modules out of the start-up code.

type IconProps = ComponentProps<typeof Text> & { name: string; size?: number; color?: TextStyle['color'] };

/**
 * `font` is what `require('./font.ttf')` gives on web: the file's address; none where the page declares
 * the family (the web export's page declares every icon font, src/core/ui/iconFonts.web.ts).
 */
function createIconSet(
  glyphMap: Record<string, number | string>,
  fontFamily: string,
  font: string | undefined,
) {
  function Icon({ name, size = 12, color, style, children, ...props }: IconProps) {
    const [ready, setReady] = useState(() => isFontLoaded(fontFamily));
    useEffect(() => {
      if (ready) return;
      let mounted = true;
      // An icon whose font cannot load stays blank rather than showing a missing-glyph box.
      loadFonts(fontFamily, font).then(
        () => mounted && setReady(true),
        () => undefined,
      );
      return () => {
        mounted = false;
      };
    }, [ready]);

    const code = glyphMap[name];
    const glyph = code === undefined ? '?' : typeof code === 'number' ? String.fromCodePoint(code) : code;
    // A glyph is a picture, not text: without a name of its own it is left out of what a screen
    // reader reads (and of the name of the button around it).
    const unnamed = props.accessibilityLabel === undefined && props['aria-label'] === undefined;
    return (
      <Text
        selectable={false}
        aria-hidden={unnamed || undefined}
        {...props}
        style={[{ fontSize: size, color }, style, { fontFamily, fontWeight: 'normal', fontStyle: 'normal' }]}
      >
        {ready ? glyph : null}
        {children}
      </Text>
    );
  }
  Icon.glyphMap = glyphMap;
  return Icon;
}

// Typed as Expo's icon sets, which the device build uses; of their statics the app reads only the
// glyph map, so that is the one the browser's sets carry.
export default createIconSet as unknown as typeof createExpoIconSet;
