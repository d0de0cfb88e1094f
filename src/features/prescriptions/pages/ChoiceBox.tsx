import MaterialIcons from '@/core/ui/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { ColorResources } from '@/core/theme/ColorResources';
import { font } from '@/core/theme/fonts';
import { ThemeHelper } from '@/core/theme/ThemeHelper';

type Props = {
  /** The box's name; shown as a grey hint when nothing is chosen. */
  label: string;
  value: string;
  options: readonly string[];
  /** How a value is shown (the stored value itself stays untranslated). */
  show: (value: string) => string;
  open: boolean;
  onToggle: () => void;
  onChange: (value: string) => void;
};

/** A drop-down choice in the frame of a text input: the current choice, and the list under it when open. */
export const ChoiceBox = observer(function ChoiceBox({
  label,
  value,
  options,
  show,
  open,
  onToggle,
  onChange,
}: Props) {
  const decoration = ThemeHelper.textInputDecoration(label);
  return (
    <View>
      <View style={ThemeHelper.inputBoxDecorationShaddow()}>
        <Pressable
          accessibilityRole="button"
          // In the browser the box's name goes on with what it shows, so that the choice on screen is
          // part of its name (voice control); the device reads the choice as the box's value.
          accessibilityLabel={Platform.OS === 'web' && value !== '' ? `${label} ${show(value)}` : label}
          accessibilityValue={{ text: value === '' ? undefined : show(value) }}
          accessibilityState={{ expanded: open }}
          onPress={onToggle}
          style={[styles.row, decoration.boxStyle({ focused: open, error: false })]}
        >
          <Text
            style={[styles.value, value === '' ? decoration.hintStyle : decoration.textStyle]}
            numberOfLines={1}
          >
            {value === '' ? label : show(value)}
          </Text>
          <MaterialIcons
            name={open ? 'expand-less' : 'expand-more'}
            size={22}
            color={ColorResources.midGrey}
          />
        </Pressable>
      </View>
      {open ? (
        <View style={styles.menu} accessibilityRole="menu">
          {options.map((option) => {
            const selected = option === value;
            return (
              <Pressable
                key={option}
                accessibilityRole="menuitem"
                accessibilityLabel={show(option)}
                accessibilityState={{ selected }}
                onPress={() => onChange(option)}
                style={({ pressed }) => [
                  styles.option,
                  selected && styles.selected,
                  pressed && styles.pressed,
                ]}
              >
                <Text style={[styles.optionText, selected && styles.selectedText]}>{show(option)}</Text>
                {selected ? <MaterialIcons name="check" size={18} color={ColorResources.brandBlue} /> : null}
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  value: { flex: 1 },
  menu: {
    marginTop: 6,
    backgroundColor: ColorResources.cardBackground,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: ColorResources.fieldBorder,
    overflow: 'hidden',
  },
  option: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 11 },
  selected: { backgroundColor: ColorResources.blueTint },
  pressed: { backgroundColor: ColorResources.lightGrey },
  optionText: { ...font('regular'), flex: 1, fontSize: 14, color: ColorResources.text },
  selectedText: { ...font('medium'), color: ColorResources.brandBlue },
});
