import createIconSet from './createIconSet';

// The Material Icons font with the glyphs that the app shows. The font's full name table (over two
// thousand names) would otherwise travel in the start-up code; a name left out here fails type checking.
const glyphMap = {
  'access-time': 0xe192,
  add: 0xe145,
  'arrow-back': 0xe5c4,
  'arrow-forward-ios': 0xe5e1,
  assignment: 0xe85d,
  'broken-image': 0xe3ad,
  'calendar-today': 0xe935,
  check: 0xe5ca,
  'chevron-right': 0xe5cc,
  close: 0xe5cd,
  'cloud-off': 0xe2c1,
  delete: 0xe872,
  'delete-outline': 0xe92e,
  description: 0xe873,
  draw: 0xe746,
  edit: 0xe3c9,
  email: 0xe0be,
  event: 0xe878,
  'expand-less': 0xe5ce,
  'expand-more': 0xe5cf,
  'file-download': 0xe2c4,
  'folder-shared': 0xe2c9,
  home: 0xe88a,
  image: 0xe3f4,
  info: 0xe88e,
  'insert-drive-file': 0xe24d,
  'keyboard-double-arrow-up': 0xeacf,
  link: 0xe157,
  'local-hospital': 0xe548,
  logout: 0xe9ba,
  medication: 0xf033,
  menu: 0xe5d2,
  notifications: 0xe7f4,
  'notifications-none': 0xe7f5,
  password: 0xf042,
  pending: 0xef64,
  person: 0xe7fd,
  phone: 0xe0cd,
  'power-settings-new': 0xe8ac,
  refresh: 0xe5d5,
  save: 0xe161,
  search: 0xe8b6,
  share: 0xe80d,
  star: 0xe838,
  'star-border': 0xe83a,
  'star-half': 0xe839,
  'support-agent': 0xf0e2,
  today: 0xe8df,
  videocam: 0xe04b,
  visibility: 0xe8f4,
  'visibility-off': 0xe8f5,
} as const;

const font =
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf') as number;

/** The same family, font and drawing as `@expo/vector-icons/MaterialIcons`. */
const MaterialIcons = createIconSet(glyphMap, 'material', font);
export default MaterialIcons;
