import { BuildSettings } from '../config/BuildSettings';
import { SettingsKeys } from '../storage/SettingsKeys';
import { Registry } from '../registry/Registry';
import { SettingsStore } from '../storage/SettingsStore';

/** The stored bearer token, or the empty text when none is stored (or the stores are not open). */
export function storedToken(): string {
  return Registry.tryFind(SettingsStore)?.getString(SettingsKeys.token) ?? '';
}

export function getHeaders(): Record<string, string> {
  return {
    'x-api-key': BuildSettings.apiKey,
    'Content-Type': 'application/json',
    // GETs carry the token too, so the backend can keep each doctor to their own records.
    authorization: 'Bearer ' + storedToken(),
  };
}

export function postHeaders(): Record<string, string> {
  return {
    ...getHeaders(),
    contentType: 'application/x-www-form-urlencoded',
  };
}
