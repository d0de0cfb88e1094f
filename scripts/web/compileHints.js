// The scripts that the web app's page loads at start carry V8's compile hint for whole files: the
// browser then compiles their functions while the file streams in, on a background thread, instead of
// compiling each one on the main thread the first time start-up calls it. Nearly all of these files'
// code runs before the login page is up. Chunks loaded later (the signed-in pages, the drawing engine)
// keep the lazy default. Browsers without the hint read it as a comment.
const fs = require('node:fs');
const path = require('node:path');

const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The local files that the page's `<script src>` tags load, as given in the page. */
function startupScripts(html) {
  const sources = [];
  for (const tag of html.matchAll(/<script\b[^>]*>/gi)) {
    const src = /\ssrc\s*=\s*(?:"([^"]*)"|'([^']*)')/i.exec(tag[0]);
    const value = src && (src[1] ?? src[2]);
    if (value && value.startsWith('/') && !value.startsWith('//')) sources.push(value);
  }
  return sources;
}

/** The script with the hint as its first line; a script that already has it is returned as it is. */
function withCompileHint(code) {
  return code.startsWith(COMPILE_HINT + '\n') ? code : `${COMPILE_HINT}\n${code}`;
}

/** A source map of the script moved one line down: its first generated line maps nothing. */
function shiftedSourceMap(map) {
  return { ...map, mappings: `;${map.mappings}` };
}

/**
 * Adds the hint to every start-up script of an export (and moves its source map, when there is one,
 * by the added line). Returns the files it changed, relative to the export.
 */
function hintStartupScripts(outDir) {
  const root = path.resolve(outDir);
  const html = fs.readFileSync(path.join(root, 'index.html'), 'utf8');
  const changed = [];
  for (const src of startupScripts(html)) {
    const file = path.resolve(root, '.' + decodeURI(src.split(/[?#]/)[0]));
    if (!file.startsWith(root + path.sep) || !fs.existsSync(file)) continue;
    const code = fs.readFileSync(file, 'utf8');
    const hinted = withCompileHint(code);
    if (hinted === code) continue;
    fs.writeFileSync(file, hinted);
    const mapFile = `${file}.map`;
    if (fs.existsSync(mapFile)) {
      fs.writeFileSync(
        mapFile,
        JSON.stringify(shiftedSourceMap(JSON.parse(fs.readFileSync(mapFile, 'utf8')))),
      );
    }
    changed.push(path.relative(root, file));
  }
  return changed;
}

module.exports = { COMPILE_HINT, startupScripts, withCompileHint, shiftedSourceMap, hintStartupScripts };
