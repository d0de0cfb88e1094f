import type { TextInputProps } from 'react-native';
import type { EmailInputPort, Implements } from './ports';

/**
 * Props of an e-mail field. A browser's `type="email"` input strips blanks from both ends of its
 * value, so the app would read a text other than the one typed; a text input that asks for the
 * e-mail keyboard through `inputmode` keeps the value exactly as typed.
 */
export const emailInputProps: Pick<TextInputProps, 'keyboardType'> & { ref: (node: unknown) => void } = {
  keyboardType: 'default',
  ref: (node) => {
    if (node instanceof HTMLElement) node.setAttribute('inputmode', 'email');
  },
};

/** This twin, checked against the port that its native twin answers to as well. */
export type Twin = Implements<EmailInputPort, typeof import('./emailInput.web')>;
