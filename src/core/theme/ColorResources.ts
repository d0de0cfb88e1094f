// Colours that carry one meaning on every screen.
export const ColorResources = {
  /** The light theme's page background. */
  lightBackground: '#FFFFFF',
  /** The dark theme's page background. */
  darkBackground: '#343636',
  /** Cards, placeholder blocks and sheets. */
  cardBackground: '#FFFFFF',

  /** App bars, buttons, the highlighted language, the loading indicator. */
  brandBlue: '#086BD8',
  /** Page backgrounds of the home and login screens, the login sheet, the fill of input fields. */
  lightGrey: '#F7F8FA',
  /** Secondary texts on cards. */
  midGrey: '#787878',
  /** Outline of an enabled input field. */
  fieldBorder: '#E3E6EB',
  /** Outline of a focused input field. */
  fieldFocusBorder: '#9E9E9E',
  /** Hint texts. */
  hint: '#9E9E9E',
  /** Main text on light ground. */
  text: '#25282D',

  /** The unseen-notification dot, unavailable kinds, error borders. */
  red: '#E53935',
  green: '#2E9E5B',
  orange: '#F08C2A',
  yellow: '#F2C230',
  white: '#FFFFFF',
  black: '#000000',
} as const;
