import { AppImage } from '@/core/ui/AppImage';
import { StyleSheet, Text, View } from 'react-native';
import { ColorResources } from '../theme/ColorResources';
import { font } from '../theme/fonts';

const errorImage = require('../../../assets/icons/error.svg');

/** What a list shows when its data could not be loaded. */
export function IErrorWidget() {
  return (
    <View style={styles.centre}>
      <AppImage
        source={errorImage}
        style={styles.image}
        contentFit="contain"
        accessibilityIgnoresInvertColors
      />
      <Text style={styles.text}>Sorry it&apos;s error!</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  image: { width: 300, height: 250, maxWidth: '100%' },
  text: { ...font('medium'), fontSize: 14, color: ColorResources.text, marginTop: 8, textAlign: 'center' },
});
