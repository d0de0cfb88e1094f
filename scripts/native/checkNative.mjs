// `npm run check:native`: generates the Android and iOS projects as `npx expo prebuild` does for a
// developer, once without the Firebase files and once with placeholder files, and checks what a
// device build depends on; then exports both Hermes bundles and checks what they hold. Everything
// runs in a temporary copy of the project, offline.
import { execFileSync, spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { LEFT_OUT, WEB_ONLY, exportNative, offending } from './exportNative.mjs';

const root = path.resolve(import.meta.dirname, '..', '..');
const failures = [];
let passed = 0;

function check(what, problems) {
  const list = [problems].flat().filter(Boolean);
  if (list.length === 0) {
    passed++;
    console.log(`ok   ${what}`);
  } else {
    failures.push(what);
    console.log(`FAIL ${what}\n${list.map((p) => `       ${p}`).join('\n')}`);
  }
}

/** A copy of the committed project (and work not yet committed, ignored files left out). */
function copyProject() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'kelvora-native-'));
  const files = execFileSync('git', ['ls-files', '-co', '--exclude-standard', '-z'], {
    cwd: root,
    encoding: 'utf8',
  })
    .split('\0')
    .filter((file) => file && existsSync(path.join(root, file)));
  execFileSync('tar', ['-cf', path.join(dir, 'project.tar'), '-C', root, ...files], { maxBuffer: 1 << 26 });
  mkdirSync(path.join(dir, 'app'));
  execFileSync('tar', ['-xf', path.join(dir, 'project.tar'), '-C', path.join(dir, 'app')]);
  rmSync(path.join(dir, 'project.tar'));
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'app', 'node_modules'));
  return { tmp: dir, project: path.join(dir, 'app') };
}

function prebuild(project, env = {}) {
  rmSync(path.join(project, 'android'), { recursive: true, force: true });
  rmSync(path.join(project, 'ios'), { recursive: true, force: true });
  const result = spawnSync('npx', ['expo', 'prebuild', '--platform', 'all', '--no-install'], {
    cwd: project,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...env },
    encoding: 'utf8',
  });
  return { ok: result.status === 0, output: `${result.stdout}\n${result.stderr}` };
}

const read = (project, file) => {
  const full = path.join(project, file);
  return existsSync(full) ? readFileSync(full, 'utf8') : '';
};

/** The keys of the top-level dictionary of a generated Info.plist with their string or array texts. */
function plistEntries(text) {
  const entries = {};
  for (const m of text.matchAll(
    /<key>([^<]+)<\/key>\s*(<string>([^<]*)<\/string>|<array>([\s\S]*?)<\/array>|<(true|false)\/>)/g,
  )) {
    entries[m[1]] =
      m[3] ?? (m[4] !== undefined ? [...m[4].matchAll(/<string>([^<]*)<\/string>/g)].map((s) => s[1]) : m[5]);
  }
  return entries;
}

/** Permissions the Android manifest keeps (entries marked for removal are not kept). */
function androidPermissions(manifest) {
  return [...manifest.matchAll(/<uses-permission ([^>]*)\/>/g)]
    .filter((m) => !/tools:node="remove"/.test(m[1]))
    .map((m) => /android:name="([^"]+)"/.exec(m[1])[1]);
}

// Purpose strings the app has no use for: it takes pictures from the library only, and never asks
// for Face ID, the camera or the microphone.
const UNUSED_PURPOSES = [
  'NSCameraUsageDescription',
  'NSMicrophoneUsageDescription',
  'NSFaceIDUsageDescription',
];
const UNUSED_ANDROID = [
  'android.permission.RECORD_AUDIO',
  'android.permission.CAMERA',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

function checkCommon(project, label) {
  const properties = JSON.parse(read(project, 'ios/Podfile.properties.json') || '{}');
  check(
    `${label}: iOS pods link as dynamic frameworks, as Firebase's Swift packages require`,
    properties['ios.useFrameworks'] === 'dynamic'
      ? []
      : [`ios.useFrameworks is ${properties['ios.useFrameworks']}`],
  );

  const smallIcon = read(project, 'android/app/src/main/res/drawable/ic_stat.xml');
  const colours = [...smallIcon.matchAll(/android:(?:fillColor|strokeColor)="([^"]+)"/g)].map((m) =>
    m[1].toUpperCase(),
  );
  check(`${label}: Android small icon "ic_stat" is a white glyph on transparent ground`, [
    smallIcon.includes('<vector') ? '' : 'drawable/ic_stat.xml is missing or no vector drawable',
    colours.length > 0 && colours.every((c) => c === '#FFFFFFFF' || c === '#FFFFFF')
      ? ''
      : `colours: ${colours.join(', ') || 'none'}`,
    /android:fillAlpha|android:tint/.test(smallIcon) ? 'uses alpha or tint' : '',
  ]);
  const largeIcon = path.join(project, 'android/app/src/main/res/drawable-nodpi/notification_icon.png');
  check(
    `${label}: Android large icon "notification_icon" is in place`,
    existsSync(largeIcon) && readFileSync(largeIcon).subarray(1, 4).toString() === 'PNG'
      ? []
      : ['drawable-nodpi/notification_icon.png missing'],
  );
  const manifest = read(project, 'android/app/src/main/AndroidManifest.xml');
  check(
    `${label}: notifications the system shows take "ic_stat"`,
    /android:name="com\.google\.firebase\.messaging\.default_notification_icon" android:resource="@drawable\/ic_stat"/.test(
      manifest,
    )
      ? []
      : ['no default_notification_icon entry for @drawable/ic_stat'],
  );

  const kept = androidPermissions(manifest);
  check(
    `${label}: Android keeps no permission the app does not use`,
    UNUSED_ANDROID.filter((p) => kept.includes(p)).map((p) => `${p} kept`),
  );
  check(
    `${label}: Android asks to post notifications`,
    kept.includes('android.permission.POST_NOTIFICATIONS') ? [] : ['POST_NOTIFICATIONS missing'],
  );

  const plist = plistEntries(read(project, 'ios/Kelvora/Info.plist'));
  const purposes = Object.keys(plist).filter((key) => /^NS\w+UsageDescription$/.test(key));
  check(
    `${label}: iOS has no unused purpose strings`,
    UNUSED_PURPOSES.filter((key) => purposes.includes(key)).map((key) => `${key} present`),
  );
  check(
    `${label}: iOS explains why it opens the photo library`,
    purposes.includes('NSPhotoLibraryUsageDescription') ? [] : ['NSPhotoLibraryUsageDescription missing'],
  );
  check(
    `${label}: every iOS purpose string says why`,
    purposes
      .filter(
        (key) =>
          typeof plist[key] !== 'string' ||
          plist[key].length < 30 ||
          /^Allow \$\(PRODUCT_NAME\) to access/.test(plist[key]),
      )
      .map((key) => `${key}: "${plist[key]}"`),
  );
  return { manifest, plist };
}

const { tmp, project } = copyProject();
try {
  // Without Firebase files: a build without push.
  const bare = prebuild(project);
  check('without Firebase files: prebuild succeeds', bare.ok ? [] : [bare.output.slice(-2000)]);
  if (bare.ok) {
    const { plist } = checkCommon(project, 'without Firebase files');
    check('without Firebase files: no Firebase set-up', [
      /FirebaseApp\.configure/.test(read(project, 'ios/Kelvora/AppDelegate.swift'))
        ? 'AppDelegate configures Firebase'
        : '',
      /com\.google\.gms\.google-services/.test(read(project, 'android/app/build.gradle'))
        ? 'google-services plugin applied'
        : '',
      existsSync(path.join(project, 'android/app/google-services.json')) ? 'google-services.json copied' : '',
      (plist.UIBackgroundModes ?? []).includes('remote-notification')
        ? 'remote-notification background mode set'
        : '',
    ]);
  }

  // With placeholder files, one at its default place and one named by its setting.
  const placeholderJson = JSON.stringify({
    project_info: {
      project_number: '1',
      project_id: 'placeholder',
      storage_bucket: 'placeholder.appspot.com',
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:1:android:1',
          android_client_info: { package_name: 'com.kelvora.doctor' },
        },
        api_key: [{ current_key: 'placeholder' }],
      },
    ],
    configuration_version: '1',
  });
  const placeholderPlist = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0"><dict><key>BUNDLE_ID</key><string>com.kelvora.doctor</string><key>GOOGLE_APP_ID</key><string>1:1:ios:1</string></dict></plist>
`;
  mkdirSync(path.join(project, 'firebase'), { recursive: true });
  writeFileSync(path.join(project, 'firebase', 'GoogleService-Info.plist'), placeholderPlist);
  mkdirSync(path.join(tmp, 'elsewhere'));
  const jsonFile = path.join(tmp, 'elsewhere', 'google-services.json');
  writeFileSync(jsonFile, placeholderJson);

  const withFiles = prebuild(project, { GOOGLE_SERVICES_JSON: jsonFile });
  check('with Firebase files: prebuild succeeds', withFiles.ok ? [] : [withFiles.output.slice(-2000)]);
  if (withFiles.ok) {
    const { plist } = checkCommon(project, 'with Firebase files');
    const appDelegate = read(project, 'ios/Kelvora/AppDelegate.swift');
    check(
      'with Firebase files: the iOS AppDelegate configures Firebase',
      /import FirebaseCore/.test(appDelegate) && /FirebaseApp\.configure\(\)/.test(appDelegate)
        ? []
        : ['no FirebaseApp.configure() in AppDelegate.swift'],
    );
    check('with Firebase files: GoogleService-Info.plist is a resource of the iOS app', [
      read(project, 'ios/Kelvora/GoogleService-Info.plist') === placeholderPlist ? '' : 'plist not copied',
      /GoogleService-Info\.plist in Resources/.test(read(project, 'ios/Kelvora.xcodeproj/project.pbxproj'))
        ? ''
        : 'plist not in the Resources phase',
    ]);
    check(
      'with Firebase files: iOS receives data messages in the background',
      (plist.UIBackgroundModes ?? []).includes('remote-notification')
        ? []
        : [`UIBackgroundModes: ${plist.UIBackgroundModes}`],
    );
    check(
      'with Firebase files: Android applies the google-services plugin to the file named by GOOGLE_SERVICES_JSON',
      [
        /apply plugin: ["']com\.google\.gms\.google-services["']/.test(
          read(project, 'android/app/build.gradle'),
        )
          ? ''
          : 'plugin not applied in app/build.gradle',
        /classpath[ (]["']com\.google\.gms:google-services:/.test(read(project, 'android/build.gradle'))
          ? ''
          : 'no google-services classpath in build.gradle',
        read(project, 'android/app/google-services.json') === placeholderJson
          ? ''
          : 'google-services.json not copied from GOOGLE_SERVICES_JSON',
      ],
    );
  }

  // The device bundles.
  const bundles = exportNative(project, path.join(tmp, 'dist-native'));
  for (const [platform, bundle] of Object.entries(bundles)) {
    check(
      `${platform} Hermes bundle (${(bundle.bytes / 1024).toFixed(0)} KiB) holds no web-only module`,
      offending(bundle, WEB_ONLY).slice(0, 20),
    );
    check(
      `${platform} Hermes bundle leaves out what the app never runs`,
      offending(bundle, LEFT_OUT).slice(0, 20),
    );
    check(`${platform} Hermes bundle holds the app and its routes`, [
      bundle.sources.some((s) => s.endsWith('/src/main/getDi.ts'))
        ? ''
        : 'src/main/getDi.ts not in the bundle',
      bundle.sources.some((s) => s.endsWith('/app/(app)/HomePage.tsx'))
        ? ''
        : 'app/(app)/HomePage.tsx not in the bundle',
    ]);
  }
} finally {
  rmSync(tmp, { recursive: true, force: true });
}

console.log(`native checks: ${passed} passed, ${failures.length} failed`);
process.exit(failures.length === 0 ? 0 : 1);
