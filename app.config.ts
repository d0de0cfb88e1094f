// The app's build configuration: app.json, plus push messages when the build has the Firebase files
// of its project. Without them the app is built and runs without push (see firebase/README.md).
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';

/** Where the Firebase files are looked for, relative to the project root. */
export const FIREBASE_FILES = {
  android: { setting: 'GOOGLE_SERVICES_JSON', fallback: 'firebase/google-services.json' },
  ios: { setting: 'GOOGLE_SERVICE_INFO_PLIST', fallback: 'firebase/GoogleService-Info.plist' },
} as const;

type Env = Record<string, string | undefined>;

/** The Firebase file of one platform, when it exists: the setting's path, else the default place. */
export function firebaseFile(
  platform: keyof typeof FIREBASE_FILES,
  projectRoot: string,
  env: Env = process.env,
): string | undefined {
  const { setting, fallback } = FIREBASE_FILES[platform];
  const file = env[setting] || fallback;
  return existsSync(path.resolve(projectRoot, file)) ? file : undefined;
}

/** Adds the Firebase plugins and files to `config` for the platforms whose file exists. */
export function withPush(config: ExpoConfig, projectRoot: string, env: Env = process.env): ExpoConfig {
  const android = firebaseFile('android', projectRoot, env);
  const ios = firebaseFile('ios', projectRoot, env);
  const push = { android: android !== undefined, ios: ios !== undefined };
  const next: ExpoConfig = {
    ...config,
    // Read by the app at run time: a build without push says so once and leaves Firebase alone.
    extra: { ...config.extra, push },
  };
  if (!android && !ios) return next;

  next.plugins = [...(config.plugins ?? []), ['./plugins/withFirebase.js', push]];
  if (android) next.android = { ...config.android, googleServicesFile: android };
  if (ios) {
    const modes = (config.ios?.infoPlist?.UIBackgroundModes as string[] | undefined) ?? [];
    next.ios = {
      ...config.ios,
      googleServicesFile: ios,
      infoPlist: {
        ...config.ios?.infoPlist,
        // Data messages reach the app while it is in the background.
        UIBackgroundModes: modes.includes('remote-notification') ? modes : [...modes, 'remote-notification'],
      },
    };
  }
  return next;
}

export default ({ config, projectRoot }: ConfigContext & { projectRoot?: string }): ExpoConfig =>
  withPush(config as ExpoConfig, projectRoot ?? process.cwd());
