import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ColorResources } from '../theme/ColorResources';
import { font } from '../theme/fonts';
import { useContentColumn } from './breakpoints';
import { useInsets } from './insets';
import { useToastClearance } from './toast/toastLayout';
import { isHovered } from './hover';

/** The wide action button at a screen's bottom edge; without an action it is shown disabled. */
export const IBottomNavBarWidget = observer(function IBottomNavBarWidget({
  title,
  onPressed,
}: {
  title: string;
  onPressed?: () => void;
}) {
  const insets = useInsets();
  const disabled = !onPressed;
  // Toasts stand above the button, not on it.
  const clearance = useToastClearance();
  // From 600 points on, the button is as wide as the content column above it.
  const column = useContentColumn();
  return (
    <View
      {...clearance}
      style={[
        styles.area,
        { paddingBottom: 8 + insets.bottom, paddingLeft: 20 + insets.left, paddingRight: 20 + insets.right },
        column,
      ]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onPressed}
        style={(state) => [
          styles.button,
          disabled && styles.disabled,
          !disabled && isHovered(state) && styles.hovered,
          state.pressed && styles.pressed,
        ]}
      >
        <Text style={styles.title}>{title}</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  area: { paddingTop: 8 },
  button: {
    // A minimum, so that a larger system font grows the button instead of clipping its title.
    minHeight: 35,
    paddingVertical: 6,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: ColorResources.brandBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { backgroundColor: '#9DB9DC' },
  hovered: { backgroundColor: ColorResources.hoverBrandBlue },
  pressed: { opacity: 0.85 },
  title: { ...font('medium'), color: ColorResources.white, fontSize: 14 },
});
