// Every key the device keeps. `token` and `password` live in the secure credential store, the rest
// in the plain settings store.
export const SettingsKeys = {
  token: 'token',
  uid: 'uid',
  clinicId: 'clinicId',
  email: 'email',
  password: 'password',
  name: 'name',
  login: 'login',
  theme: 'theme',
  languageCode: 'language_code',
  languages: 'languages',
  photo: 'photo',
} as const;

export type SettingsKey = (typeof SettingsKeys)[keyof typeof SettingsKeys];

export const SECURE_KEYS: readonly SettingsKey[] = [SettingsKeys.token, SettingsKeys.password];
