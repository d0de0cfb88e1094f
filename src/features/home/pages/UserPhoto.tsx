import MaterialIcons from '@/core/ui/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { storageUrl } from '@/core/config/BuildSettings';
import { ColorResources } from '@/core/theme/ColorResources';
import { ImageBoxFillWidget } from '@/core/ui/ImageBoxFillWidget';

/** The user's photo in a 70 by 70 circle, or a person symbol when there is none. */
export function UserPhoto({ image }: { image: string | null | undefined }) {
  if (!image) {
    return (
      <View style={[styles.photo, styles.personBox]} accessibilityLabel="No photo">
        <MaterialIcons name="person" size={44} color={ColorResources.hint} />
      </View>
    );
  }
  return <ImageBoxFillWidget imageUrl={storageUrl(image)} boxFit="cover" style={styles.photo} />;
}

const styles = StyleSheet.create({
  photo: { width: 70, height: 70, borderRadius: 35 },
  personBox: {
    backgroundColor: ColorResources.photoPlaceholder,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
