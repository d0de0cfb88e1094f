import { ColorResources } from './ColorResources';
import { FONT_FAMILY } from './fonts';

// The two themes of the app shell. Both use Poppins; the app shell picks one from `ThemeController`.
export type AppTheme = {
  dark: boolean;
  brightness: 'light' | 'dark';
  fontFamily: string;
  primaryColor: string;
  secondaryHeaderColor: string;
  /** Undefined: the toolkit's own default. */
  highlightColor: string | undefined;
  primaryColorDark: string | undefined;
  titleLargeColor: string;
  titleSmallColor: string;
  bottomNavigationBar: { background: string; selectedItem: string };
  colors: {
    primary: string;
    background: string;
    card: string;
    text: string;
    secondaryText: string;
    border: string;
    error: string;
  };
};

export const lightTheme: AppTheme = {
  dark: false,
  brightness: 'light',
  fontFamily: FONT_FAMILY,
  primaryColor: '#003E47',
  secondaryHeaderColor: '#CFEC7E',
  highlightColor: '#003E47',
  primaryColorDark: ColorResources.black,
  titleLargeColor: '#003E47',
  titleSmallColor: '#25282D',
  bottomNavigationBar: { background: ColorResources.white, selectedItem: ColorResources.white },
  colors: {
    primary: ColorResources.brandBlue,
    background: ColorResources.lightBackground,
    card: ColorResources.cardBackground,
    text: ColorResources.text,
    secondaryText: ColorResources.midGrey,
    border: ColorResources.fieldBorder,
    error: ColorResources.red,
  },
};

export const darkTheme: AppTheme = {
  dark: true,
  brightness: 'dark',
  fontFamily: FONT_FAMILY,
  primaryColor: '#689DA7',
  secondaryHeaderColor: '#AAA818',
  highlightColor: undefined,
  primaryColorDark: undefined,
  titleLargeColor: '#8DBAC3',
  titleSmallColor: '#25282D',
  bottomNavigationBar: { background: ColorResources.black, selectedItem: ColorResources.darkBackground },
  colors: {
    primary: ColorResources.brandBlue,
    background: ColorResources.darkBackground,
    card: ColorResources.cardBackground,
    text: '#F2F4F7',
    secondaryText: '#B5B5B5',
    border: '#4A4D4F',
    error: ColorResources.red,
  },
};
