import type { TextInputProps } from 'react-native';

/** Props of an e-mail field: the platform's e-mail keyboard. */
export const emailInputProps: Pick<TextInputProps, 'keyboardType'> = { keyboardType: 'email-address' };
