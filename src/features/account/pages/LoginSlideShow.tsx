import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, useWindowDimensions } from 'react-native';
import { layoutSizeFor } from '@/core/ui/breakpoints';
import { ImageBoxFillWidget } from '@/core/ui/ImageBoxFillWidget';

export const SLIDE_INTERVAL_MS = 4000;
export const SLIDE_MS = 800;

/**
 * Full-screen pictures, one per page, each stretched to a phone's screen and standing whole on wider ones. With more than one picture it
 * moves on by itself and wraps around endlessly: the track ends with a copy of the first picture, so
 * the slide from the last picture back to the first looks like any other. A new list of pictures
 * needs a new slide show (give it a new key).
 */
export function LoginSlideShow({ urls }: { urls: string[] }) {
  const { width, height } = useWindowDimensions();
  const [page, setPage] = useState(0);
  const [position] = useState(() => new Animated.Value(0));
  const count = urls.length;
  // On a phone the picture fills the screen it was made for. Stretched or cropped across a tablet or
  // desk screen it would be distorted or blown up past its pixels: there it stands whole, at the
  // screen's height, its shape kept.
  const fit = layoutSizeFor(width) === 'phone' ? 'fill' : 'contain';

  useEffect(() => {
    if (count < 2) return;
    let at = 0;
    let slide: Animated.CompositeAnimation | undefined;
    const timer = setInterval(() => {
      slide = Animated.timing(position, {
        toValue: at + 1,
        duration: SLIDE_MS,
        easing: Easing.bezier(0.4, 0, 0.2, 1),
        useNativeDriver: false,
      });
      slide.start(({ finished }) => {
        if (!finished) return;
        at = (at + 1) % count;
        // Back at the first picture: jump from its copy at the end to the real one.
        if (at === 0) position.setValue(0);
        setPage(at);
      });
    }, SLIDE_INTERVAL_MS);
    return () => {
      clearInterval(timer);
      slide?.stop();
    };
  }, [count, position]);

  const track = count > 1 ? [...urls, urls[0]] : urls;
  const translateX = position.interpolate({ inputRange: [0, 1], outputRange: [0, -width] });

  return (
    <View
      style={styles.frame}
      accessibilityRole="image"
      accessibilityLabel={`Picture ${page + 1} of ${count}`}
    >
      <Animated.View
        style={[styles.track, { width: width * track.length, height, transform: [{ translateX }] }]}
      >
        {track.map((url, i) => (
          <ImageBoxFillWidget
            key={`${i}-${url}`}
            imageUrl={url}
            boxFit={fit}
            style={{ width, height }}
            symbolSize={40}
          />
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  track: { flexDirection: 'row' },
});
