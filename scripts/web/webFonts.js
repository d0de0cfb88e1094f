// The web app's fonts, made at export time from the TTFs that the device build ships as they are:
// - Poppins, one family per weight, as WOFF2 files split by script, each declared with the
//   `unicode-range` of exactly the characters it holds: the browser fetches only the files whose
//   characters a page shows, and every character Poppins has stays in Poppins (a character it lacks
//   falls back to the system's fonts, as with the whole TTF);
// - each icon set as one WOFF2 file holding exactly the glyphs of the set's map in
//   src/core/ui/glyphMaps/ (an icon added to a map is in the next export's font).
// The files go to _expo/static/fonts/ under names with a digest of their content; index.html gets the
// `@font-face` rules and a preload of the file the first frame waits for (the login button's weight,
// Latin). The app's web code names the same families (src/core/theme/poppinsFiles.web.ts,
// src/core/ui/iconFonts.web.ts). Runs after the export, before ./offlineShell.js lists its files.
//
//   node scripts/web/webFonts.js <export folder>   (prints what it wrote, as JSON)
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const fontkit = require('@pdf-lib/fontkit');
const subsetFont = require('subset-font');

const ROOT = path.resolve(__dirname, '..', '..');
const FONT_DIR = '_expo/static/fonts';
const MARK = 'data-web-fonts';

const POPPINS_WEIGHTS = ['400Regular', '500Medium', '600SemiBold', '700Bold'];
const TEXT_FONTS = POPPINS_WEIGHTS.map((weight) => ({
  family: `Poppins_${weight}`,
  source: `@expo-google-fonts/poppins/${weight}/Poppins_${weight}.ttf`,
}));

const VECTOR_ICONS = '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';
const ICON_FONTS = [
  { family: 'material', source: `${VECTOR_ICONS}/MaterialIcons.ttf`, glyphMap: 'MaterialIcons.json' },
  { family: 'FontAwesome', source: `${VECTOR_ICONS}/FontAwesome.ttf`, glyphMap: 'FontAwesome.json' },
  {
    family: 'material-community',
    source: `${VECTOR_ICONS}/MaterialCommunityIcons.ttf`,
    glyphMap: 'MaterialCommunityIcons.json',
  },
];
const GLYPH_MAPS = 'src/core/ui/glyphMaps';

/**
 * The scripts a text font is split by, as font services split them: each takes the characters of its
 * ranges that the font has (Devanagari with the joiners and the dotted circle its shaping uses; Latin
 * with what a page in English or another Western European language shows: Basic Latin, Latin-1,
 * punctuation and the currency signs, the rupee's included), and the last, the rest of Latin, takes all
 * the rest: Latin Extended and symbols. Such a page needs the one Latin file, two thirds of all of
 * Latin; the browser fetches the second as soon as a page shows one of its characters.
 */
const SCRIPTS = [
  {
    name: 'devanagari',
    ranges: [
      [0x0900, 0x097f],
      [0x1cd0, 0x1cff],
      [0xa830, 0xa83f],
      [0xa8e0, 0xa8ff],
      [0x200c, 0x200d],
      [0x25cc, 0x25cc],
    ],
  },
  {
    name: 'latin',
    ranges: [
      [0x0000, 0x007f],
      [0x00a0, 0x00ff],
      [0x2000, 0x206f],
      [0x20a0, 0x20cf],
    ],
  },
  { name: 'latin-ext', ranges: 'rest' },
];

/** The face the first frame waits for (src/core/theme/fonts.ts): preloaded by index.html. */
const FIRST_FRAME = { family: 'Poppins_500Medium', subset: 'latin' };

const readSource = (source) => fs.readFileSync(require.resolve(source, { paths: [ROOT] }));

/** The characters a font maps to a glyph, sorted (U+FFFF, the end mark of a cmap table, left out). */
function codePointsOf(bytes) {
  const font = fontkit.create(bytes);
  return [...new Set(font.characterSet)]
    .filter((code) => code !== 0xffff && font.hasGlyphForCodePoint(code))
    .sort((a, b) => a - b);
}

/** The font's characters by script, in the order of SCRIPTS; a script the font lacks is left out. */
function splitByScript(codePoints, scripts = SCRIPTS) {
  let rest = codePoints;
  const parts = [];
  for (const { name, ranges } of scripts) {
    const inScript =
      ranges === 'rest'
        ? rest
        : rest.filter((code) => ranges.some(([from, to]) => code >= from && code <= to));
    rest = rest.filter((code) => !inScript.includes(code));
    if (inScript.length > 0) parts.push({ name, codePoints: inScript });
  }
  return parts;
}

/** A CSS `unicode-range` of exactly these characters (sorted), runs written as ranges. */
function unicodeRange(codePoints) {
  const runs = [];
  for (const code of codePoints) {
    const last = runs[runs.length - 1];
    if (last && code === last[1] + 1) last[1] = code;
    else runs.push([code, code]);
  }
  const hex = (code) => code.toString(16).toUpperCase();
  return runs.map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`)).join(', ');
}

/** The characters of an icon set's glyph map. */
function glyphCodePoints(glyphMap) {
  const codes = Object.values(glyphMap).map((glyph) =>
    typeof glyph === 'number' ? glyph : String(glyph).codePointAt(0),
  );
  return [...new Set(codes)].sort((a, b) => a - b);
}

const woff2 = (ttf, codePoints) =>
  subsetFont(ttf, String.fromCodePoint(...codePoints), { targetFormat: 'woff2' });

/**
 * Every face of the web app: `{ family, subset, bytes, codePoints, unicodeRange?, display }`. Text
 * faces swap in when they arrive (the fallback shows meanwhile); an icon shows nothing until its font
 * is in, rather than a box.
 */
async function buildFaces({ root = ROOT } = {}) {
  const faces = [];
  for (const { family, source } of TEXT_FONTS) {
    const ttf = readSource(source);
    for (const { name, codePoints } of splitByScript(codePointsOf(ttf))) {
      const bytes = await woff2(ttf, codePoints);
      faces.push({
        family,
        subset: name,
        bytes,
        codePoints,
        unicodeRange: unicodeRange(codePoints),
        display: 'swap',
      });
    }
  }
  for (const { family, source, glyphMap } of ICON_FONTS) {
    const map = JSON.parse(fs.readFileSync(path.join(root, GLYPH_MAPS, glyphMap), 'utf8'));
    const codePoints = glyphCodePoints(map);
    const ttf = readSource(source);
    const missing = codePoints.filter((code) => !fontkit.create(ttf).hasGlyphForCodePoint(code));
    if (missing.length > 0) {
      throw new Error(`${glyphMap} names glyphs that ${source} lacks: ${missing.map((c) => c.toString(16))}`);
    }
    faces.push({
      family,
      subset: 'icons',
      bytes: await woff2(ttf, codePoints),
      codePoints,
      display: 'block',
    });
  }
  return faces;
}

const fileName = ({ family, subset, bytes }) =>
  `${family}-${subset}-${crypto.createHash('md5').update(bytes).digest('hex')}.woff2`;

/** The `@font-face` rule of a face served at `url`. */
function fontFaceRule(face, url) {
  const lines = [
    `font-family: ${JSON.stringify(face.family)};`,
    `src: url(${JSON.stringify(url)}) format("woff2");`,
    `font-display: ${face.display};`,
  ];
  if (face.unicodeRange) lines.push(`unicode-range: ${face.unicodeRange};`);
  return `@font-face { ${lines.join(' ')} }`;
}

/** index.html with the faces' rules and the first frame's preload, replacing those of an earlier run. */
function withFontTags(html, faces) {
  const cleaned = html
    .replace(new RegExp(`\\s*<style ${MARK}>[\\s\\S]*?</style>`, 'g'), '')
    .replace(new RegExp(`\\s*<link [^>]*${MARK} />`, 'g'), '');
  const first = faces.find((f) => f.family === FIRST_FRAME.family && f.subset === FIRST_FRAME.subset);
  const tags = [];
  if (first)
    tags.push(`<link rel="preload" href="${first.url}" as="font" type="font/woff2" crossorigin ${MARK} />`);
  tags.push(
    `<style ${MARK}>\n      ${faces.map((f) => fontFaceRule(f, f.url)).join('\n      ')}\n    </style>`,
  );
  if (!/<\/head>/i.test(cleaned)) throw new Error('index.html of the export has no </head>');
  // Ahead of everything else of the head that loads, so that the font is asked for with the scripts.
  const at = /<head[^>]*>/i.exec(cleaned);
  if (!at) throw new Error('index.html of the export has no <head>');
  const end = at.index + at[0].length;
  return `${cleaned.slice(0, end)}\n    ${tags.join('\n    ')}${cleaned.slice(end)}`;
}

/** Writes the faces into the export in `outDir` and declares them in its index.html. */
function writeWebFonts(outDir, faces) {
  const root = path.resolve(outDir);
  const dir = path.join(root, FONT_DIR);
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  const written = faces.map((face) => {
    const name = fileName(face);
    fs.writeFileSync(path.join(dir, name), face.bytes);
    return { ...face, url: `/${FONT_DIR}/${name}` };
  });
  const indexFile = path.join(root, 'index.html');
  fs.writeFileSync(indexFile, withFontTags(fs.readFileSync(indexFile, 'utf8'), written));
  return written.map(({ family, subset, url, bytes, unicodeRange: range }) => ({
    family,
    subset,
    url,
    bytes: bytes.length,
    unicodeRange: range,
  }));
}

async function buildWebFonts(outDir) {
  return writeWebFonts(outDir, await buildFaces());
}

module.exports = {
  FIRST_FRAME,
  FONT_DIR,
  ICON_FONTS,
  SCRIPTS,
  TEXT_FONTS,
  buildFaces,
  buildWebFonts,
  codePointsOf,
  glyphCodePoints,
  splitByScript,
  unicodeRange,
  withFontTags,
  writeWebFonts,
};

if (require.main === module) {
  buildWebFonts(process.argv[2] ?? 'dist').then(
    (faces) => process.stdout.write(JSON.stringify(faces)),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
