import { Platform } from 'react-native';

// Build-time settings. Expo inlines EXPO_PUBLIC_* variables when the bundle is built, so each one
// is read with its full literal name.
const env = {
  get backendUrl() {
    return process.env.EXPO_PUBLIC_BACKEND_URL;
  },
  get apiKey() {
    return process.env.EXPO_PUBLIC_API_KEY;
  },
  get demoEmail() {
    return process.env.EXPO_PUBLIC_DEMO_EMAIL;
  },
  get demoPassword() {
    return process.env.EXPO_PUBLIC_DEMO_PASSWORD;
  },
};

function defaultBackendUrl(): string {
  // The reference backend serves the web build itself, so on web the page's own origin is the backend.
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location) {
    return window.location.origin;
  }
  return 'http://127.0.0.1:8080';
}

const trimSlash = (url: string) => url.replace(/\/+$/, '');

export const BuildSettings = {
  get backendUrl(): string {
    return trimSlash(env.backendUrl?.trim() || defaultBackendUrl());
  },
  get apiKey(): string {
    return env.apiKey ?? '';
  },
  get demoEmail(): string {
    return env.demoEmail ?? '';
  },
  get demoPassword(): string {
    return env.demoPassword ?? '';
  },
};

/** Full URL of a backend endpoint path such as "/api/v1/get_user". */
export const api = (path: string): string => BuildSettings.backendUrl + path;

/** Full URL of a file in the backend's storage, from its relative path. */
export const storageUrl = (relativePath: string | null | undefined): string =>
  BuildSettings.backendUrl + '/public/storage/' + (relativePath ?? '');
