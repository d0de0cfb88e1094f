import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { ColorResources } from '../theme/ColorResources';
import { font } from '../theme/fonts';
import { ThemeHelper, type InputDecoration } from '../theme/ThemeHelper';
import { GROW_ROWS, useAutoGrow } from './autoGrow';

type Props = Omit<TextInputProps, 'placeholder' | 'style'> & {
  decoration: InputDecoration;
  /** The validation message under the field; the outline turns red while one is shown. */
  errorText?: string;
  /** A multi-line field: it grows with its text up to this many lines, then scrolls. */
  maxLines?: number;
};

// The line height of the field's text, so that a number of lines gives a height.
const LINE_HEIGHT = 20;
const INPUT_PADDING = 4;

/** A text field in the input style of `ThemeHelper`, with its message under it. */
export const DecoratedTextInput = observer(function DecoratedTextInput({
  decoration,
  errorText,
  maxLines,
  ...input
}: Props) {
  const [focused, setFocused] = useState(false);
  const growRef = useAutoGrow(input.value, maxLines !== undefined);
  const lines =
    maxLines === undefined
      ? undefined
      : {
          multiline: true,
          numberOfLines: GROW_ROWS,
          textAlignVertical: 'top' as const,
          style: { lineHeight: LINE_HEIGHT, maxHeight: maxLines * LINE_HEIGHT + 2 * INPUT_PADDING },
        };
  const error = !!errorText;
  return (
    <View>
      <View style={ThemeHelper.inputBoxDecorationShaddow()}>
        <View style={[styles.row, decoration.boxStyle({ focused, error })]}>
          <TextInput
            {...input}
            {...(lines && { multiline: lines.multiline, numberOfLines: lines.numberOfLines })}
            {...(lines && { textAlignVertical: lines.textAlignVertical })}
            {...(growRef && { ref: growRef })}
            placeholder={decoration.hintText}
            placeholderTextColor={decoration.placeholderTextColor}
            accessibilityLabel={input.accessibilityLabel ?? decoration.hintText}
            onFocus={(e) => {
              setFocused(true);
              input.onFocus?.(e);
            }}
            onBlur={(e) => {
              setFocused(false);
              input.onBlur?.(e);
            }}
            style={[styles.input, decoration.textStyle, lines?.style]}
          />
          {decoration.suffix}
        </View>
      </View>
      {error ? <Text style={styles.error}>{errorText}</Text> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  // The web build draws its own focus ring around inputs; the outline above already shows focus.
  // Without a zero minimum width a browser input keeps its default width and pushes the row past
  // narrow (zoomed) screens.
  input: { flex: 1, minWidth: 0, paddingVertical: INPUT_PADDING, outlineStyle: 'none' } as object,
  error: { ...font('regular'), color: ColorResources.redText, fontSize: 12, marginTop: 6, marginLeft: 12 },
});
