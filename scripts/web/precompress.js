// The last step of the web export: a Brotli copy (`<file>.br`) of every file that shrinks with it,
// compressed once at the highest quality, for the server to send as it is to browsers that take
// Brotli. Compressing on the fly uses a quick, weaker setting (the start-up scripts come out about a
// fifth larger) and costs the server that work again on every request.
//
//   node scripts/web/precompress.js <export folder>   prints what it wrote, as JSON
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');
const { promisify } = require('node:util');

const brotli = promisify(zlib.brotliCompress);

// What is compressed: text and uncompressed binary formats. Pictures, WOFF2 fonts and PDFs are
// compressed already; source maps are left out of the export's served files.
const COMPRESSIBLE = /\.(js|mjs|css|html|json|webmanifest|svg|txt|ttf|otf|wasm)$/;
const MIN_BYTES = 1024;
// The highest quality takes about 3 s a megabyte; beyond this size the next one down is used, which
// is some ten times faster for a few per cent more.
const BEST_QUALITY_UP_TO = 4 * 1024 * 1024;
const SUFFIX = '.br';

function filesBelow(dir) {
  const files = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) files.push(...filesBelow(full));
    else if (entry.isFile() && COMPRESSIBLE.test(entry.name) && !entry.name.endsWith('.map'))
      files.push(full);
  }
  return files;
}

/**
 * Writes `<file>.br` beside each compressible file of `dir` that Brotli makes smaller, and removes the
 * copy of one it no longer makes smaller; answers each copy written, with both sizes.
 */
async function precompressExport(dir) {
  const written = [];
  await Promise.all(
    filesBelow(dir).map(async (file) => {
      const bytes = fs.readFileSync(file);
      const target = file + SUFFIX;
      if (bytes.length < MIN_BYTES) {
        fs.rmSync(target, { force: true });
        return;
      }
      const quality = bytes.length <= BEST_QUALITY_UP_TO ? 11 : 9;
      const packed = await brotli(bytes, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: quality,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      });
      if (packed.length >= bytes.length) {
        fs.rmSync(target, { force: true });
        return;
      }
      fs.writeFileSync(target, packed);
      written.push({
        file: path.relative(dir, file).split(path.sep).join('/'),
        bytes: bytes.length,
        br: packed.length,
      });
    }),
  );
  return written.sort((a, b) => a.file.localeCompare(b.file));
}

module.exports = { SUFFIX, precompressExport };

if (require.main === module) {
  precompressExport(process.argv[2]).then(
    (written) => process.stdout.write(JSON.stringify(written)),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
