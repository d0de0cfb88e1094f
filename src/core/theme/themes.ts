// Light and dark palettes of the app shell.
export type AppTheme = {
  dark: boolean;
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
  colors: {
    primary: '#1E6FD9',
    background: '#F4F6FA',
    card: '#FFFFFF',
    text: '#1B1D21',
    secondaryText: '#6B7280',
    border: '#E3E6EC',
    error: '#D93025',
  },
};

export const darkTheme: AppTheme = {
  dark: true,
  colors: {
    primary: '#5B9BF0',
    background: '#121417',
    card: '#1E2126',
    text: '#F2F4F7',
    secondaryText: '#A0A6B1',
    border: '#2C3038',
    error: '#F28B82',
  },
};
