import type { ReactNode } from 'react';
import type { TextStyle, ViewStyle } from 'react-native';
import { ColorResources } from './ColorResources';
import { font } from './fonts';

export type FieldState = { focused: boolean; error: boolean };

/** How a text field looks: filled, rounded outline that follows focus and error, grey hint. */
export type InputDecoration = {
  hintText: string;
  placeholderTextColor: string;
  hintStyle: TextStyle;
  textStyle: TextStyle;
  /** The trailing button inside the field (the password eye). */
  suffix?: ReactNode;
  /** The outlined box around the text, for the field's current state. */
  boxStyle(state: FieldState): ViewStyle;
};

function decoration(hintText: string, suffix?: ReactNode): InputDecoration {
  return {
    hintText,
    placeholderTextColor: ColorResources.hint,
    hintStyle: { ...font('medium'), fontSize: 14, color: ColorResources.hint },
    textStyle: { ...font('regular'), fontSize: 14, color: ColorResources.text },
    suffix,
    boxStyle: ({ focused, error }) => ({
      backgroundColor: ColorResources.lightGrey,
      borderRadius: 10,
      paddingHorizontal: 20,
      paddingVertical: 10,
      // The outline keeps 2 points of room so that switching states never moves the text.
      borderWidth: error ? 2 : 1,
      margin: error ? 0 : 1,
      borderColor: error
        ? ColorResources.red
        : focused
          ? ColorResources.fieldFocusBorder
          : ColorResources.fieldBorder,
    }),
  };
}

export const ThemeHelper = {
  textInputDecoration: (hintText: string): InputDecoration => decoration(hintText),

  textInputDecorationWithSuffix: (hintText: string, suffix: ReactNode): InputDecoration =>
    decoration(hintText, suffix),

  /** The box around a field: one soft shadow, black at 10 %, blur 20, 5 points down. */
  inputBoxDecorationShaddow: (): ViewStyle => ({
    boxShadow: '0px 5px 20px rgba(0, 0, 0, 0.1)',
    borderRadius: 10,
  }),
};
