import { StyleSheet } from 'react-native';
import { ColorResources } from '@/core/theme/ColorResources';
import { font } from '@/core/theme/fonts';

/** The card look shared by the boxes of the details page and its sheets. */
export const detailsStyles = StyleSheet.create({
  card: {
    backgroundColor: ColorResources.cardBackground,
    borderRadius: 14,
    padding: 16,
    marginHorizontal: 16,
    marginTop: 12,
    boxShadow: `0px 4px 16px ${ColorResources.boxShadow}`,
  },
  cardTitle: { ...font('semiBold'), fontSize: 15, color: ColorResources.text },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  text: { ...font('regular'), fontSize: 13, color: ColorResources.text },
  muted: { ...font('regular'), fontSize: 12, color: ColorResources.midGrey },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: ColorResources.fieldBorder,
    marginVertical: 12,
  },
  pressed: { opacity: 0.7 },
});
