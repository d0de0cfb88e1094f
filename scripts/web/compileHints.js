// The code that the web app runs before its login page is up is marked with V8's compile hint for
// whole files: Chromium then compiles it while the file streams in, on a background thread, instead
// of compiling each function on the main thread the first time start-up calls it. Only that code is
// marked: compiling everything eagerly would cost more than it saves. The step runs after the export:
// each start-up file whose modules are partly needed at start is split into marked files of those
// modules, loaded first, and an unmarked file of the rest. The marked code comes in parts, one per
// about 350 KiB: V8 compiles each file on a thread of its own, so the parts are compiled side by side
// (one file of a megabyte kept one thread busy for about 100 ms while the main thread waited). The
// parts are cut to be about as large as sent, as they are fetched side by side. Which modules start-up runs is recorded in
// startupModules.json (`npm run record:startup`); a module missing there only stays lazily compiled.
// Browsers without the hint read it as a comment.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The file of the export in `root` that a script's `src` names (its query and fragment aside). */
const fileOfScript = (root, src) => path.resolve(root, '.' + decodeURI(src.split(/[?#]/)[0]));

/** The site path of a file of the export in `root`. */
const sitePath = (root, file) => '/' + path.relative(root, file).split(path.sep).join('/');

/** The `<script>` tags of the page that load local files: the tag's text and its `src`. */
function startupScripts(html) {
  const scripts = [];
  for (const tag of html.matchAll(/<script\b[^>]*>/gi)) {
    const src = /\ssrc\s*=\s*(?:"([^"]*)"|'([^']*)')/i.exec(tag[0]);
    const value = src && (src[1] ?? src[2]);
    if (value && value.startsWith('/') && !value.startsWith('//')) scripts.push({ tag: tag[0], src: value });
  }
  return scripts;
}

/** The id of a module definition `__d(factory, id, dependencies)`, else undefined. */
function definedModule(statement) {
  const call = statement.type === 'ExpressionStatement' ? statement.expression : undefined;
  if (
    !call ||
    call.type !== 'CallExpression' ||
    call.callee.type !== 'Identifier' ||
    call.callee.name !== '__d'
  ) {
    return undefined;
  }
  const id = call.arguments[1];
  return id && id.type === 'Literal' && typeof id.value === 'number' ? id.value : undefined;
}

/**
 * A bundle cut into consecutive pieces that cover all of it, one per top-level statement (with the
 * comments and line breaks before it) and a last one for what follows the last statement.
 */
function bundlePieces(code) {
  const acorn = require('acorn');
  const program = acorn.parse(code, { ecmaVersion: 'latest', sourceType: 'script' });
  const pieces = [];
  let start = 0;
  for (const statement of program.body) {
    pieces.push({ start, end: statement.end, module: definedModule(statement) });
    start = statement.end;
  }
  pieces.push({ start, end: code.length, module: undefined });
  return pieces;
}

const TRAILING_COMMENTS = /(?:\n\/\/# (?:sourceMappingURL|debugId)=[^\n]*)+\s*$/;

/**
 * How a start-up file is treated: `whole` when all its code runs at start (no module definitions,
 * or only modules that start-up runs), `split` into the start-up modules and the rest, or `none`
 * (nothing of it runs at start, or a shape this step does not know).
 */
function plan(code, runsAtStart) {
  const pieces = bundlePieces(code);
  const modules = pieces.filter((piece) => piece.module !== undefined);
  const early = modules.filter((piece) => runsAtStart(piece.module));
  if (early.length === modules.length) return { kind: 'whole' };
  if (early.length === 0) return { kind: 'none' };
  // The later file keeps everything else in its order. The split is safe only where that is module
  // definitions followed by code that runs them: definitions only register their factories.
  const lastModule = pieces.lastIndexOf(modules[modules.length - 1]);
  const before = pieces.slice(0, lastModule).filter((piece) => piece.module === undefined);
  if (before.some((piece) => code.slice(piece.start, piece.end).trim() !== '')) return { kind: 'none' };
  return { kind: 'split', pieces, early: new Set(early) };
}

/** Line and column of each offset, for source maps. */
function positionOf(code) {
  const lineStarts = [0];
  for (let i = code.indexOf('\n'); i !== -1; i = code.indexOf('\n', i + 1)) lineStarts.push(i + 1);
  return (offset) => {
    let low = 0;
    let high = lineStarts.length - 1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (lineStarts[mid] <= offset) low = mid;
      else high = mid - 1;
    }
    return { line: low + 1, column: offset - lineStarts[low] };
  };
}

/**
 * Writes the pieces of `code` into files: `outputs[i]` is `{ prefix, pieces }`. Returns each file's
 * text and, when `map` is given, its source map.
 */
function assemble(code, map, outputs) {
  const texts = outputs.map(
    ({ prefix, pieces }) => prefix + pieces.map((p) => code.slice(p.start, p.end)).join(''),
  );
  if (!map) return texts.map((text) => ({ text }));
  const { SourceMapConsumer, SourceMapGenerator } = require('source-map-js');
  const consumer = new SourceMapConsumer(map);
  const from = positionOf(code);
  // Where each piece begins in the original and in its file.
  const placed = [];
  outputs.forEach(({ prefix, pieces }, file) => {
    const to = positionOf(texts[file]);
    let offset = prefix.length;
    for (const piece of pieces) {
      placed.push({ file, offset: piece.start, start: from(piece.start), target: to(offset) });
      offset += piece.end - piece.start;
    }
  });
  placed.sort((a, b) => a.offset - b.offset);
  const generators = outputs.map(() => new SourceMapGenerator({}));
  let at = 0;
  consumer.eachMapping(
    (m) => {
      const generated = { line: m.generatedLine, column: m.generatedColumn };
      // Mappings come in generated order: the piece that holds one is at or after the last one's.
      const startsBy = (p) =>
        p.start.line < generated.line ||
        (p.start.line === generated.line && p.start.column <= generated.column);
      while (at + 1 < placed.length && startsBy(placed[at + 1])) at++;
      const piece = placed[at];
      const line = piece.target.line + (generated.line - piece.start.line);
      const column =
        generated.line === piece.start.line
          ? piece.target.column + (generated.column - piece.start.column)
          : generated.column;
      const mapping = { generated: { line, column } };
      if (m.source != null) {
        mapping.source = m.source;
        mapping.original = { line: m.originalLine, column: m.originalColumn };
        if (m.name != null) mapping.name = m.name;
      }
      generators[piece.file].addMapping(mapping);
    },
    null,
    SourceMapConsumer.GENERATED_ORDER,
  );
  return texts.map((text, file) => {
    const generator = generators[file];
    for (const [i, source] of (map.sources ?? []).entries()) {
      const content = map.sourcesContent?.[i];
      if (content != null) generator.setSourceContent(source, content);
    }
    return { text, map: generator.toJSON() };
  });
}

// V8 compiles each streamed script on a background thread of its own: the marked code comes in parts
// of about this size (of source text), so that several threads compile it at once while the main
// thread would otherwise wait for one thread to get through all of it.
const STARTUP_PART_BYTES = 352 * 1024;

/** The size of `text` as sent (Brotli at a quick setting: close enough to weigh parts against each other). */
const sentSize = (text) =>
  zlib.brotliCompressSync(text, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } }).length;

/**
 * `pieces` (module definitions) in as many runs as the code holds parts of about `partBytes`, each run
 * about as large as sent as the others: the parts are fetched side by side, and the page waits for
 * the last. Definitions only register their factories, so they may come in any order; a single large
 * module (the renderer) would otherwise leave the part it falls into far larger than the others, so
 * the runs are also tried beginning with the largest piece, and the more even cut is taken.
 */
function inParts(pieces, partBytes, code) {
  const total = pieces.reduce((sum, p) => sum + p.end - p.start, 0);
  const count = Math.max(1, Math.min(pieces.length, Math.round(total / partBytes)));
  if (count === 1) return [pieces];
  const cut = (order) => {
    const text = (from, to) =>
      order
        .slice(from, to)
        .map((p) => code.slice(p.start, p.end))
        .join('');
    const cuts = [0];
    for (let k = 1; k < count; k++) {
      const from = cuts[k - 1];
      const target = sentSize(text(from, order.length)) / (count - k + 1);
      // The first end at which the run reaches its share, or the one before it if that is nearer.
      let low = from + 1;
      let high = order.length - (count - k);
      while (low < high) {
        const mid = (low + high) >> 1;
        if (sentSize(text(from, mid)) < target) low = mid + 1;
        else high = mid;
      }
      if (
        low - 1 > from &&
        Math.abs(sentSize(text(from, low - 1)) - target) < Math.abs(sentSize(text(from, low)) - target)
      ) {
        low--;
      }
      cuts.push(low);
    }
    cuts.push(order.length);
    const runs = cuts.slice(1).map((end, k) => order.slice(cuts[k], end));
    return { runs, largest: Math.max(...runs.map((run, k) => sentSize(text(cuts[k], cuts[k + 1])))) };
  };
  let biggest = 0;
  pieces.forEach((p, i) => {
    if (p.end - p.start > pieces[biggest].end - pieces[biggest].start) biggest = i;
  });
  const inOrder = cut(pieces);
  if (biggest === 0) return inOrder.runs;
  const fromBiggest = cut([...pieces.slice(biggest), ...pieces.slice(0, biggest)]);
  return (fromBiggest.largest < inOrder.largest ? fromBiggest : inOrder).runs;
}

const hashOf = (text) => crypto.createHash('md5').update(text).digest('hex');

/** `index-<hash>.js` for a file named `index-<old hash>.js`, the hash taken from its new text. */
function renamed(file, text, suffix = '') {
  const base = path.basename(file, '.js').replace(/-[0-9a-f]{32}$/, '');
  return path.join(path.dirname(file), `${base}${suffix}-${hashOf(text)}.js`);
}

/**
 * Marks the start-up code of an export. `moduleFiles` gives each module id's file (relative to the
 * project), `startupModules` the files that start-up runs. Returns what it did to each start-up file.
 */
function hintStartupScripts(
  outDir,
  { moduleFiles = {}, startupModules = [], partBytes = STARTUP_PART_BYTES } = {},
) {
  const root = path.resolve(outDir);
  const htmlFile = path.join(root, 'index.html');
  let html = fs.readFileSync(htmlFile, 'utf8');
  const early = new Set(startupModules);
  const runsAtStart = (id) => early.has(moduleFiles[id]);
  const report = [];
  for (const { tag, src } of startupScripts(html)) {
    const file = fileOfScript(root, src);
    if (!file.startsWith(root + path.sep) || !fs.existsSync(file)) continue;
    const code = fs.readFileSync(file, 'utf8');
    if (code.startsWith(COMPILE_HINT + '\n')) continue;
    const mapFile = `${file}.map`;
    const map = fs.existsSync(mapFile) ? JSON.parse(fs.readFileSync(mapFile, 'utf8')) : undefined;
    const body = code.replace(TRAILING_COMMENTS, '');
    const decision = plan(body, runsAtStart);
    const name = path.relative(root, file);
    if (decision.kind === 'none') {
      report.push({ file: name, kind: 'none' });
      continue;
    }
    const parts =
      decision.kind === 'whole'
        ? [{ prefix: `${COMPILE_HINT}\n`, pieces: [{ start: 0, end: body.length }] }]
        : [
            ...inParts(
              decision.pieces.filter((p) => decision.early.has(p)),
              partBytes,
              body,
            ).map((pieces) => ({ prefix: `${COMPILE_HINT}\n`, pieces })),
            { prefix: '', pieces: decision.pieces.filter((p) => !decision.early.has(p)) },
          ];
    const written = assemble(body, map, parts);
    const marked = parts.length - 1;
    const files = written.map(({ text }, i) =>
      decision.kind === 'whole'
        ? file
        : renamed(file, text, i === marked ? '' : i === 0 ? '-startup' : `-startup-${i + 1}`),
    );
    const tags = [];
    written.forEach(({ text, map: fileMap }, i) => {
      const url = sitePath(root, files[i]);
      let out = text;
      if (fileMap) {
        out += `\n//# sourceMappingURL=${url}.map\n`;
        fs.writeFileSync(`${files[i]}.map`, JSON.stringify({ ...fileMap, file: path.basename(files[i]) }));
      }
      fs.writeFileSync(files[i], out);
      tags.push(tag.replace(src, () => url));
    });
    if (decision.kind === 'split') {
      fs.rmSync(file);
      fs.rmSync(mapFile, { force: true });
      html = html.replace(tag, () => tags.join('</script>'));
    }
    report.push({ file: name, kind: decision.kind, files: files.map((f) => path.relative(root, f)) });
  }
  fs.writeFileSync(htmlFile, html);
  return report;
}

module.exports = {
  COMPILE_HINT,
  TRAILING_COMMENTS,
  bundlePieces,
  definedModule,
  fileOfScript,
  hintStartupScripts,
  renamed,
  sitePath,
  startupScripts,
};
