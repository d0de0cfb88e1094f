import type { TextInputProps } from 'react-native';
import type { EmailInputPort, Implements } from './ports';

/** Props of an e-mail field: the platform's e-mail keyboard. */
export const emailInputProps: Pick<TextInputProps, 'keyboardType'> = { keyboardType: 'email-address' };

/** This twin, checked against the port that its web twin answers to as well. */
export type Twin = Implements<EmailInputPort, typeof import('./emailInput')>;
