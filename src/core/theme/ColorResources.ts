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
  /** Red and green dark enough for text on white, and for white text on them (4.5:1 and more). */
  redText: '#C62828',
  greenText: '#1B7A43',
  /** The drawer's "Member" badge: its text on its ground. */
  badgeText: '#8A5A00',
  badgeBackground: '#FFF4D6',
  /** Under the mouse (fine pointers only): cards and entries, the blue buttons, red and green ones. */
  hoverSurface: '#EDF3FC',
  hoverBrandBlue: '#0759B5',
  hoverRed: '#A52121',
  hoverGreen: '#146237',
  white: '#FFFFFF',
  black: '#000000',
} as const;
