import type { TextInputProps } from 'react-native';

// The device facilities that have a native twin (`x.ts`) and a web twin (`x.web.ts`). TypeScript
// reads only `x.ts` for `@/platform/x`, so each twin checks itself against its port here: a twin that
// offers less than the other, or asks more of its callers, does not compile. The push and local
// notification ports have files of their own (`pushPort.ts`, `localNotificationsPort.ts`).
//
// Members are function-typed properties, not methods, so that their parameters are checked strictly.

export type AppVersionPort = {
  /** The version people read ("1.0.0"). */
  appVersionName: () => string;
};

export type ConnectivityPort = {
  /** Whether the device has a network connection; re-renders when that changes. */
  useOnline: () => boolean;
  /** Calls `reload` each time the connection comes back while the calling page is shown. */
  useWhenOnlineAgain: (reload: () => void) => void;
};

/** What a multipart form takes for a stored document: a file address on device, a Blob on web. */
export type DocumentFormPart = { uri: string; name: string; type: string } | Blob;

export type DocumentsDirectoryPort = {
  /** Stores the bytes under `name`; answers the path to give the other members. */
  writeDocument: (name: string, bytes: Uint8Array) => Promise<string>;
  documentExists: (path: string) => Promise<boolean>;
  documentFormPart: (path: string, name: string, type: string) => Promise<DocumentFormPart>;
};

export type EmailInputPort = {
  /** Props of an e-mail field. */
  emailInputProps: Pick<TextInputProps, 'keyboardType'> & { ref?: (node: unknown) => void };
};

/** A font file: its address, the asset that `require('./font.ttf')` gives, or an object with its address. */
export type FontSource = string | number | { uri: string };

export type FontLoaderPort = {
  isFontLoaded: (family: string) => boolean;
  /** Loads one family (name and source) or every family of a map; rejects when one cannot load. */
  loadFonts: (familyOrFonts: string | Record<string, FontSource>, source?: FontSource) => Promise<void>;
  /**
   * `[loaded, error]` of a map of families, loaded when the component first mounts. `text`: what is
   * shown in them first (the browser's fonts are split by script, and the parts it needs are waited
   * for; a device's fonts are whole).
   */
  useFonts: (fonts: Record<string, FontSource>, text?: string) => [boolean, Error | null];
};

export type HistoryGuardPort = {
  /** Holds the browser's back while `blocks()` answers true; answers the function that lets go. */
  guardHistory: (blocks: () => boolean) => () => void;
  /** Lets the browser's back close an open sheet or dialog; answers the function that lets go. */
  closeOnHistoryBack: (close: () => void) => () => void;
  allowOwnHistoryStep: () => void;
  /** Puts an entry of the app's own beneath the first one of the tab, once per load. */
  keepOwnFirstEntry: () => void;
};

export type ImagePickerPort = {
  /** The address of a picture the doctor chose from the library, or undefined when none was. */
  pickGalleryImage: () => Promise<string | undefined>;
  readPickedImage: (uri: string) => Promise<Uint8Array>;
};

export type NotificationPicturePort = {
  PICTURE_FILE: string;
  /** Keeps the picture of the latest notification; answers the address it is shown from. */
  storeNotificationPicture: (bytes: Uint8Array, type: string | undefined) => Promise<string>;
};

export type OfflineShellStart = { updated: boolean };

export type OfflineShellPort = {
  startOfflineShell: () => Promise<OfflineShellStart>;
  /** Whether a new version of the app waits for this page to take it. */
  newVersionWaiting: () => boolean;
  /** Calls `listener` when a new version becomes ready; answers the function that stops it. */
  onNewVersion: (listener: () => void) => () => void;
  /** Lets the waiting version take over and loads the page again from it. */
  takeNewVersion: () => void;
};

export type OrientationPort = {
  lockPortrait: () => Promise<void>;
};

/** The platform's encrypted key/value store. */
export interface SecureKeyStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export type SecureStorePort = {
  secureStore: SecureKeyStore;
};

export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

export type SharePort = {
  shareText: (text: string) => Promise<ShareOutcome>;
};

export type LaunchMode = 'default' | 'external';

export type UrlOpenerPort = {
  openUrl: (url: string, mode: LaunchMode) => Promise<boolean>;
};

/**
 * `Module` itself, when it offers everything `Port` names with types that fit; a compile error
 * otherwise. Each twin declares `export type Twin = Implements<ItsPort, typeof import('./itself')>`.
 */
export type Implements<Port, Module extends Port> = Module;
