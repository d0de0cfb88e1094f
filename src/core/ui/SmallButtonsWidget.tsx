import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text } from 'react-native';
import { ColorResources } from '../theme/ColorResources';
import { font } from '../theme/fonts';
import { isHovered } from './hover';

/** A full-width brand-blue button, 40 high; without an action it is shown disabled. */
export const SmallButtonsWidget = observer(function SmallButtonsWidget({
  title,
  onPressed,
}: {
  title: string;
  onPressed?: () => void;
}) {
  const disabled = !onPressed;
  return (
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
  );
});

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    // A minimum, so that a larger system font grows the button instead of clipping its title.
    minHeight: 40,
    paddingVertical: 6,
    borderRadius: 5,
    backgroundColor: ColorResources.brandBlue,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  disabled: { backgroundColor: '#9DB9DC' },
  hovered: { backgroundColor: ColorResources.hoverBrandBlue },
  pressed: { opacity: 0.85 },
  title: { ...font('medium'), color: ColorResources.white, fontSize: 14 },
});
