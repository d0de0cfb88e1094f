import { AppImage } from '@/core/ui/AppImage';
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { tr } from '../i18n/Translation';
import { ColorResources } from '../theme/ColorResources';
import { font } from '../theme/fonts';

const noDataImage = require('../../../assets/icons/noData.svg');

/** What a list shows when it loaded and holds nothing. */
export const NoDataWidget = observer(function NoDataWidget() {
  return (
    <View style={styles.centre}>
      <AppImage
        source={noDataImage}
        style={styles.image}
        contentFit="contain"
        accessibilityIgnoresInvertColors
      />
      <Text style={styles.text}>{tr('No Data Found!')}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  image: { width: 250, height: 250, maxWidth: '100%' },
  text: { ...font('bold'), fontSize: 14, color: ColorResources.text, marginTop: 8, textAlign: 'center' },
});
