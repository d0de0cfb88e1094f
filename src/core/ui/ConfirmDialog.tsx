import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ColorResources } from '../theme/ColorResources';
import { font } from '../theme/fonts';
import { AppModal } from './AppModal';
import { isHovered } from './hover';

type Props = {
  visible: boolean;
  title: string;
  message: string;
  /** The red button: closes the dialog and does nothing else. */
  noLabel: string;
  /** The green button: confirms. */
  yesLabel: string;
  onNo: () => void;
  onYes: () => void;
};

/** A centred question with a red refusing and a green confirming button. */
export const ConfirmDialog = observer(function ConfirmDialog({
  visible,
  title,
  message,
  noLabel,
  yesLabel,
  onNo,
  onYes,
}: Props) {
  return (
    <AppModal visible={visible} transparent animationType="fade" onRequestClose={onNo} label={title}>
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityRole="alert" accessibilityLabel={title}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.message}>{message}</Text>
          <View style={styles.row}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={noLabel}
              onPress={onNo}
              style={(state) => [
                styles.button,
                styles.no,
                isHovered(state) && styles.noHovered,
                state.pressed && styles.pressed,
              ]}
            >
              <Text style={styles.buttonText}>{noLabel}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={yesLabel}
              onPress={onYes}
              style={(state) => [
                styles.button,
                styles.yes,
                isHovered(state) && styles.yesHovered,
                state.pressed && styles.pressed,
              ]}
            >
              <Text style={styles.buttonText}>{yesLabel}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </AppModal>
  );
});

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(9, 22, 43, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 28,
  },
  card: {
    // As wide as the screen allows up to its own limit, and centred whatever the width.
    width: '100%',
    maxWidth: 420,
    backgroundColor: ColorResources.cardBackground,
    borderRadius: 16,
    paddingHorizontal: 22,
    paddingTop: 22,
    paddingBottom: 18,
    boxShadow: '0px 10px 30px rgba(0, 0, 0, 0.18)',
  },
  title: { ...font('semiBold'), fontSize: 18, color: ColorResources.text },
  message: { ...font('regular'), fontSize: 14, color: ColorResources.midGrey, marginTop: 10, lineHeight: 21 },
  row: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12, marginTop: 22 },
  button: {
    minWidth: 84,
    minHeight: 38,
    paddingVertical: 6,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  no: { backgroundColor: ColorResources.redText },
  yes: { backgroundColor: ColorResources.greenText },
  noHovered: { backgroundColor: ColorResources.hoverRed },
  yesHovered: { backgroundColor: ColorResources.hoverGreen },
  pressed: { opacity: 0.85 },
  buttonText: { ...font('medium'), fontSize: 14, color: ColorResources.white },
});
