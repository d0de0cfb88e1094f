import { AppImage } from '@/core/ui/AppImage';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

const illustration = require('../../../../assets/icons/appshare.svg');

/** The contact and share pages' illustration, half the screen's height tall. */
export function InfoIllustration() {
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.box, { height: height / 2 }]}>
      <AppImage
        source={illustration}
        style={styles.image}
        contentFit="contain"
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  image: { width: '100%', height: '100%' },
});
