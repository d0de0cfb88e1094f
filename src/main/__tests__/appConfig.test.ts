/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { ExpoConfig } from 'expo/config';
import { withPush } from '../../../app.config';

// The build configuration adds push messages per platform exactly when its Firebase file exists.
let root: string;
beforeAll(() => {
  root = mkdtempSync(path.join(os.tmpdir(), 'app-config-'));
  mkdirSync(path.join(root, 'firebase'));
  mkdirSync(path.join(root, 'keys'));
  writeFileSync(path.join(root, 'firebase', 'google-services.json'), '{}');
  writeFileSync(path.join(root, 'firebase', 'GoogleService-Info.plist'), '<plist/>');
  writeFileSync(path.join(root, 'keys', 'android.json'), '{}');
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

const base: ExpoConfig = {
  name: 'Kelvora',
  slug: 'kelvora-doctor',
  ios: { bundleIdentifier: 'com.kelvora.doctor', infoPlist: { UIBackgroundModes: ['fetch'] } },
  android: { package: 'com.kelvora.doctor' },
  plugins: ['expo-router'],
};

const firebasePlugin = (config: ExpoConfig) =>
  (config.plugins ?? []).find((plugin) => Array.isArray(plugin) && plugin[0] === './plugins/withFirebase.js');

type Case = [string, string[], Record<string, string>, { android?: string; ios?: string }];
const cases: Case[] = [
  ['no file: no push', [], {}, {}],
  [
    'both files at their places',
    ['android', 'ios'],
    {},
    { android: 'firebase/google-services.json', ios: 'firebase/GoogleService-Info.plist' },
  ],
  [
    'a setting names the Android file elsewhere',
    ['ios'],
    { GOOGLE_SERVICES_JSON: 'keys/android.json' },
    { android: 'keys/android.json', ios: 'firebase/GoogleService-Info.plist' },
  ],
  [
    'a setting that names a missing file turns that platform off',
    ['android', 'ios'],
    { GOOGLE_SERVICE_INFO_PLIST: 'keys/missing.plist' },
    { android: 'firebase/google-services.json' },
  ],
];

test.each(cases)('%s', (_name, keep, env, expected) => {
  // Only the files named in `keep` are in place for this case (the rest are removed from firebase/).
  const hidden = ['android', 'ios'].filter((platform) => !keep.includes(platform));
  const names = { android: 'google-services.json', ios: 'GoogleService-Info.plist' } as const;
  for (const platform of hidden) rmSync(path.join(root, 'firebase', names[platform as 'android' | 'ios']));
  try {
    const config = withPush(base, root, env);
    expect(config.extra?.push).toEqual({
      android: expected.android !== undefined,
      ios: expected.ios !== undefined,
    });
    expect(config.android?.googleServicesFile).toBe(expected.android);
    expect(config.ios?.googleServicesFile).toBe(expected.ios);
    const plugin = firebasePlugin(config);
    if (!expected.android && !expected.ios) {
      expect(plugin).toBeUndefined();
      expect(config.plugins).toEqual(base.plugins);
    } else {
      expect(plugin).toEqual(['./plugins/withFirebase.js', config.extra?.push]);
    }
    expect(config.ios?.infoPlist?.UIBackgroundModes).toEqual(
      expected.ios ? ['fetch', 'remote-notification'] : ['fetch'],
    );
  } finally {
    for (const platform of hidden)
      writeFileSync(path.join(root, 'firebase', names[platform as 'android' | 'ios']), '{}');
  }
});
