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
  /** Under the mouse (fine pointers only): cards and entries, the blue buttons, red and green ones. */
  hoverSurface: '#EDF3FC',
  hoverBrandBlue: '#0759B5',
  hoverRed: '#A52121',
  hoverGreen: '#146237',
  white: '#FFFFFF',
  black: '#000000',

  /** Light blue ground of icon circles, selected choices and the medicine lines. */
  blueTint: '#EAF2FD',
  /** Ground of the checked row of a choice sheet. */
  blueTintLight: '#F1F6FE',
  /** Outline of a button on the light blue ground. */
  blueTintBorder: '#CFE0F5',
  /** A blue button that cannot be pressed yet. */
  brandBlueDisabled: '#9DB9DC',
  /** A green button that cannot be pressed yet. */
  greenDisabled: '#A7D3B8',
  /** Outline of a choice that cannot be chosen. */
  disabledBorder: '#D3D8E0',
  /** Dividers between the parts of a card or a list. */
  divider: '#D9DDE3',
  /** Dividers inside a box of details. */
  dividerLight: '#EEF0F3',
  /** Light orange ground of the file icon. */
  orangeTint: '#FDF1E4',
  /** Light red ground of a delete control while it is pressed. */
  redTint: '#FDECEC',
  /** Rating stars. */
  amber: '#FFB300',
  /** Ground and text of the badge in the drawer (the text dark enough for 4.5:1 on its ground). */
  amberTint: '#FFF4D6',
  amberText: '#8A5A00',
  /** The doctor's photo before it has loaded, or when there is none. */
  photoPlaceholder: '#EEF1F5',
  /** Dims the page behind the drawer. */
  scrim: 'rgba(10, 20, 40, 0.45)',
  /** Dims the drawing screen while a prescription uploads. */
  busyOverlay: 'rgba(0,0,0,0.35)',
  /** Ground of the offline notice. */
  noticeBackground: '#3A3F47',
  /** Ground of the drawing screen's snack bar. */
  snackBackground: '#323232',
  /** Outline of the ink menu. */
  faintBorder: '#0002',

  /** The drawing screen: the ground around the sheet, its toolbars' texts and dividers. */
  boardBackground: '#F5F5F5',
  boardDivider: '#ECEEF2',
  toolText: '#2F3441',
  toolTextStrong: '#1B1B1F',
  toolDisabled: '#B8BCC6',
  toolIcon: '#5B6170',

  /** Grounds of a prescription card's download and edit buttons. */
  greenTint: '#E7F5EC',
  greyTint: '#F0F1F3',

  /** Shadows of cards, boxes of details, the main button of a page and the drawer. */
  cardShadow: 'rgba(16, 42, 84, 0.08)',
  boxShadow: 'rgba(16, 42, 84, 0.07)',
  buttonShadow: 'rgba(8, 107, 216, 0.35)',
  drawerShadow: 'rgba(0, 0, 0, 0.18)',
  /** Shadow of a prescription card and a medicine line. */
  lineShadow: 'rgba(0, 0, 0, 0.06)',
} as const;
