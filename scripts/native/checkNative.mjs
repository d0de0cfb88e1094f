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
  statSync,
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

/** Width, height and colour type of a PNG file (undefined when the file is missing or no PNG). */
function pngHeader(file) {
  if (!file || !existsSync(file) || !statSync(file).isFile()) return undefined;
  const bytes = readFileSync(file);
  if (bytes.length < 26 || bytes.subarray(1, 4).toString() !== 'PNG') return undefined;
  // Colour types 4 and 6 carry an alpha channel.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), alpha: (bytes[25] & 4) !== 0 };
}

/** The files of `expo prebuild`'s own template (in node_modules/expo), by their path in the template. */
function templateFiles(tmp, names) {
  const dir = path.join(tmp, 'template');
  mkdirSync(dir, { recursive: true });
  const archive = path.join(root, 'node_modules', 'expo', 'template.tgz');
  execFileSync('tar', ['-xzf', archive, '-C', dir, ...names.map((name) => `package/${name}`)]);
  return Object.fromEntries(names.map((name) => [name, readFileSync(path.join(dir, 'package', name))]));
}

const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const RES = 'android/app/src/main/res';

/** The style `name` of a generated styles.xml: its parent and its items. */
function androidStyle(styles, name) {
  const m = new RegExp(
    `<style name="${name.replace(/\./g, '\\.')}"(?: parent="([^"]*)")?>([\\s\\S]*?)</style>`,
  ).exec(styles);
  if (!m) return undefined;
  const items = Object.fromEntries(
    [...m[2].matchAll(/<item name="([^"]+)">([^<]*)<\/item>/g)].map((item) => [item[1], item[2]]),
  );
  return { parent: m[1] ?? '', items };
}

/** Launch screens, icons, the light theme and the version numbers, as a store build needs them. */
function checkStore(project, label, template) {
  const expo = JSON.parse(read(project, 'app.json')).expo;
  const splash = (expo.plugins ?? []).find((entry) => [entry].flat()[0] === 'expo-splash-screen');
  const splashProps = Array.isArray(splash) ? (splash[1] ?? {}) : {};
  const splashColour = (splashProps.backgroundColor ?? '').toUpperCase();
  const styles = read(project, `${RES}/values/styles.xml`);
  const colours = Object.fromEntries(
    [...read(project, `${RES}/values/colors.xml`).matchAll(/<color name="([^"]+)">([^<]*)<\/color>/g)].map(
      (m) => [m[1], m[2].toUpperCase()],
    ),
  );
  const manifest = read(project, 'android/app/src/main/AndroidManifest.xml');

  // Launch screen, Android: the splash theme on the launching activity, with the app's logo and colour.
  const splashTheme = androidStyle(styles, 'Theme.App.SplashScreen');
  const logoOf = (density) => path.join(project, RES, `drawable-${density}`, 'splashscreen_logo.png');
  check(`${label}: Android launch screen shows the app's logo on the app's colour`, [
    splash ? '' : 'expo-splash-screen is not among the plugins of app.json',
    splashProps.image && existsSync(path.join(project, splashProps.image))
      ? ''
      : `launch screen image ${splashProps.image} missing`,
    /android:name="\.MainActivity"[^>]*android:theme="@style\/Theme\.App\.SplashScreen"/.test(manifest)
      ? ''
      : 'MainActivity does not start with Theme.App.SplashScreen',
    splashTheme?.items.windowSplashScreenAnimatedIcon === '@drawable/splashscreen_logo'
      ? ''
      : 'no windowSplashScreenAnimatedIcon @drawable/splashscreen_logo',
    splashTheme?.items.windowSplashScreenBackground === '@color/splashscreen_background' &&
    colours.splashscreen_background === splashColour
      ? ''
      : `launch screen background ${colours.splashscreen_background} is not app.json's ${splashColour}`,
    ...DENSITIES.map((density) =>
      !pngHeader(logoOf(density))
        ? `drawable-${density}/splashscreen_logo.png missing`
        : readFileSync(logoOf(density)).equals(
              template[`android/app/src/main/res/drawable-${density}/splashscreen_logo.png`],
            )
          ? `drawable-${density}/splashscreen_logo.png is the template's placeholder`
          : '',
    ),
    // A picture as the window background is stretched over the whole screen.
    /android:windowBackground/.test(styles) ? 'a window background is set in styles.xml' : '',
  ]);

  // Launch screen, iOS: every image and colour the storyboard names is in the asset catalogue.
  const storyboard = read(project, 'ios/Kelvora/SplashScreen.storyboard');
  const catalogue = path.join(project, 'ios/Kelvora/Images.xcassets');
  const images = [
    ...new Set([...storyboard.matchAll(/<imageView [^>]*\bimage="([^"]+)"/g)].map((m) => m[1])),
  ];
  const namedColours = [
    ...new Set([...storyboard.matchAll(/<color key="\w+" name="([^"]+)"/g)].map((m) => m[1])),
  ];
  check(`${label}: iOS launch screen shows the app's logo on the app's colour`, [
    storyboard ? '' : 'SplashScreen.storyboard missing',
    images.length > 0 ? '' : 'the launch storyboard shows no image',
    ...images.map((image) => {
      const set = path.join(catalogue, `${image}.imageset`);
      const contents = existsSync(path.join(set, 'Contents.json'))
        ? JSON.parse(readFileSync(path.join(set, 'Contents.json'), 'utf8'))
        : { images: [] };
      const files = contents.images.filter((entry) => entry.filename).map((entry) => entry.filename);
      return files.length > 0 && files.every((file) => pngHeader(path.join(set, file)))
        ? ''
        : `image "${image}" is not in the asset catalogue`;
    }),
    ...namedColours.map((name) => {
      const file = path.join(catalogue, `${name}.colorset`, 'Contents.json');
      if (!existsSync(file)) return `colour "${name}" is not in the asset catalogue`;
      const { red, green, blue } = JSON.parse(readFileSync(file, 'utf8')).colors[0].color.components;
      const hex = `#${[red, green, blue]
        .map((c) =>
          Math.round(Number(c) * 255)
            .toString(16)
            .padStart(2, '0'),
        )
        .join('')}`;
      return name === 'SplashScreenBackground' && hex.toUpperCase() !== splashColour
        ? `launch screen background ${hex} is not app.json's ${splashColour}`
        : '';
    }),
  ]);

  // Icons: a 1 024 px source, Android's adaptive icon (round too), and iOS's opaque store icon.
  const inProject = (file) => (file ? path.join(project, file) : undefined);
  const source = pngHeader(inProject(expo.icon));
  const adaptive = expo.android?.adaptiveIcon ?? {};
  check(`${label}: the icon source is a 1 024 px square`, [
    source && source.width >= 1024 && source.height === source.width
      ? ''
      : `icon ${expo.icon}: ${source ? `${source.width}x${source.height}` : 'missing'}`,
    ...['foregroundImage', 'backgroundImage'].map((layer) => {
      const header = pngHeader(inProject(adaptive[layer]));
      return header && header.width >= 1024 && header.height === header.width
        ? ''
        : `adaptive icon ${layer}: ${header ? `${header.width}x${header.height}` : 'missing'}`;
    }),
  ]);
  const adaptiveXml = (name) => read(project, `${RES}/mipmap-anydpi-v26/${name}.xml`);
  check(`${label}: Android has an adaptive icon with foreground and background layers, round too`, [
    ...['ic_launcher', 'ic_launcher_round'].map((name) =>
      /<adaptive-icon/.test(adaptiveXml(name)) &&
      /<foreground android:drawable="@mipmap\/ic_launcher_foreground"/.test(adaptiveXml(name)) &&
      /<background android:drawable="@(mipmap\/ic_launcher_background|color\/iconBackground)"/.test(
        adaptiveXml(name),
      )
        ? ''
        : `mipmap-anydpi-v26/${name}.xml is no adaptive icon of two layers`,
    ),
    /android:icon="@mipmap\/ic_launcher"/.test(manifest) &&
    /android:roundIcon="@mipmap\/ic_launcher_round"/.test(manifest)
      ? ''
      : 'the manifest names no icon and round icon',
    ...DENSITIES.flatMap((density) =>
      ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground', 'ic_launcher_background'].map((name) => {
        const file = path.join(project, RES, `mipmap-${density}`, `${name}.webp`);
        const templateFile = template[`android/app/src/main/res/mipmap-${density}/${name}.webp`];
        if (!existsSync(file)) return `mipmap-${density}/${name}.webp missing`;
        return templateFile && readFileSync(file).equals(templateFile)
          ? `mipmap-${density}/${name}.webp is the template's placeholder`
          : '';
      }),
    ),
  ]);
  const storeIcon = pngHeader(
    path.join(project, 'ios/Kelvora/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png'),
  );
  check(
    `${label}: iOS has its 1 024 px store icon, without transparency`,
    storeIcon && storeIcon.width === 1024 && storeIcon.height === 1024 && !storeIcon.alpha
      ? []
      : [`App-Icon-1024x1024@1x.png: ${storeIcon ? JSON.stringify(storeIcon) : 'missing'}`],
  );

  // Light theme whatever the system's dark mode.
  const appTheme = androidStyle(styles, 'AppTheme');
  const nightColours = [
    ...read(project, `${RES}/values-night/colors.xml`).matchAll(/<color name="([^"]+)"/g),
  ].map((m) => m[1]);
  check(`${label}: Android stays light in the system's dark mode`, [
    expo.userInterfaceStyle === 'light' ? '' : `userInterfaceStyle is ${expo.userInterfaceStyle}`,
    existsSync(path.join(root, 'node_modules', 'expo-system-ui', 'package.json'))
      ? ''
      : 'expo-system-ui is not installed',
    /<string name="expo_system_ui_user_interface_style"[^>]*>light<\/string>/.test(
      read(project, `${RES}/values/strings.xml`),
    )
      ? ''
      : 'no expo_system_ui_user_interface_style "light" in strings.xml',
    appTheme && /Light/.test(appTheme.parent) && !/DayNight/.test(appTheme.parent)
      ? ''
      : `AppTheme's parent is ${appTheme?.parent}`,
    appTheme?.items['android:forceDarkAllowed'] === 'false' ? '' : 'force dark is allowed',
    nightColours.length === 0 ? '' : `values-night changes ${nightColours.join(', ')}`,
  ]);
  check(
    `${label}: iOS stays light in the system's dark mode`,
    plistEntries(read(project, 'ios/Kelvora/Info.plist')).UIUserInterfaceStyle === 'Light'
      ? []
      : ['UIUserInterfaceStyle is not Light'],
  );

  // Version numbers: the store compares build numbers, people read the version.
  const gradle = read(project, 'android/app/build.gradle');
  const versionCode = /^\s*versionCode (\d+)\s*$/m.exec(gradle)?.[1];
  const versionName = /^\s*versionName "([^"]*)"\s*$/m.exec(gradle)?.[1];
  const plist = plistEntries(read(project, 'ios/Kelvora/Info.plist'));
  check(`${label}: version and build numbers come from app.json`, [
    Number.isInteger(expo.android?.versionCode) && expo.android.versionCode >= 1
      ? ''
      : 'app.json sets no android.versionCode',
    /^\d+$/.test(expo.ios?.buildNumber ?? '') ? '' : 'app.json sets no ios.buildNumber',
    versionCode === String(expo.android?.versionCode) ? '' : `versionCode ${versionCode}`,
    versionName === expo.version ? '' : `versionName ${versionName}, app.json version ${expo.version}`,
    plist.CFBundleVersion === expo.ios?.buildNumber ? '' : `CFBundleVersion ${plist.CFBundleVersion}`,
    plist.CFBundleShortVersionString === expo.version
      ? ''
      : `CFBundleShortVersionString ${plist.CFBundleShortVersionString}`,
  ]);
}

/** eas.json: the three build profiles, production with build numbers that count up. */
function checkEas(project) {
  const text = read(project, 'eas.json');
  const eas = text ? JSON.parse(text) : undefined;
  check('eas.json has development, preview and production builds, production numbered upwards', [
    eas ? '' : 'eas.json missing',
    ...['development', 'preview', 'production'].map((profile) =>
      eas?.build?.[profile] ? '' : `no "${profile}" build profile`,
    ),
    eas?.build?.production?.autoIncrement === true ? '' : 'production builds do not auto-increment',
    eas?.build?.development?.distribution === 'internal' && eas?.build?.preview?.distribution === 'internal'
      ? ''
      : 'development and preview builds are not for internal distribution',
  ]);
}

const { tmp, project } = copyProject();
try {
  const template = templateFiles(
    tmp,
    DENSITIES.flatMap((density) => [
      `android/app/src/main/res/drawable-${density}/splashscreen_logo.png`,
      `android/app/src/main/res/mipmap-${density}/ic_launcher.webp`,
      `android/app/src/main/res/mipmap-${density}/ic_launcher_round.webp`,
    ]),
  );
  checkEas(project);

  // Without Firebase files: a build without push.
  const bare = prebuild(project);
  check('without Firebase files: prebuild succeeds', bare.ok ? [] : [bare.output.slice(-2000)]);
  if (bare.ok) {
    const { plist } = checkCommon(project, 'without Firebase files');
    checkStore(project, 'without Firebase files', template);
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
    checkStore(project, 'with Firebase files', template);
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
