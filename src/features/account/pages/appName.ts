/** The app's name as the login page and its sheet write it under the logo. */
export const APP_NAME_TITLE = 'Kelvora ';
