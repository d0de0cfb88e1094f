// Expo's web export puts the modules that two or more of the app's lazily loaded chunks share into a
// file of their own, `__common-<hash>.js`, which index.html loads at start with the app's code. In
// this app every chunk but the pages' is loaded from the pages (the drawing screen, the sanitizer of
// backend HTML), so no shared module is needed before the pages' chunk has come: this step moves the
// shared modules to the front of the pages' chunk. The page then fetches one file fewer at start, and
// its start-up files are smaller by what the pages alone need. The move is made only where it is
// safe: the start-up code loads no chunk but the pages' and requires none of the shared modules
// itself, and the shared file holds module definitions only; otherwise the export stays as it was.
// It runs right after the export, before the start-up code is marked (./compileHints.js).
const fs = require('node:fs');
const path = require('node:path');
const {
  TRAILING_COMMENTS,
  definedModule,
  fileOfScript: fileOf,
  renamed,
  sitePath,
  startupScripts,
} = require('./compileHints.js');

const SHARED_FILE = /^__common-[0-9a-f]{32}\.js$/;

/** Each statement of a bundle: a module definition's id, its dependencies and chunk paths, or other. */
function definitions(code) {
  const acorn = require('acorn');
  const program = acorn.parse(code, { ecmaVersion: 'latest', sourceType: 'script' });
  return program.body.map((statement) => {
    const module = definedModule(statement);
    if (module === undefined) return { module };
    // `__d(factory, id, dependencies)`: the dependencies by number, with `paths` for the chunks it loads.
    const deps = statement.expression.arguments[2];
    const dependencies = [];
    const paths = [];
    const items =
      deps?.type === 'ArrayExpression'
        ? deps.elements
        : deps?.type === 'ObjectExpression'
          ? deps.properties
          : [];
    for (const item of items) {
      const value = item?.type === 'Property' ? item.value : item;
      if (value?.type === 'Literal' && typeof value.value === 'number') dependencies.push(value.value);
      else if (value?.type === 'ObjectExpression') {
        for (const entry of value.properties)
          if (entry.value.type === 'Literal') paths.push(entry.value.value);
      }
    }
    return { module, dependencies, paths };
  });
}

/**
 * Moves the shared modules of the export in `outDir` into the chunk at site path `pagesChunk` (see
 * above). Returns `{ kind: 'folded', files }` with the files it removed and wrote, or
 * `{ kind: 'kept', reason }`.
 */
function foldSharedChunk(outDir, { pagesChunk }) {
  const root = path.resolve(outDir);
  const htmlFile = path.join(root, 'index.html');
  let html = fs.readFileSync(htmlFile, 'utf8');
  const scripts = startupScripts(html);
  const shared = scripts.filter(({ src }) => SHARED_FILE.test(path.posix.basename(src.split(/[?#]/)[0])));
  if (shared.length !== 1) return { kind: 'kept', reason: `${shared.length} shared files` };
  const sharedFile = fileOf(root, shared[0].src);
  const pagesFile = fileOf(root, pagesChunk);
  const files = [sharedFile, pagesFile, ...scripts.map(({ src }) => fileOf(root, src))];
  if (files.some((file) => !file.startsWith(root + path.sep) || !fs.existsSync(file))) {
    return { kind: 'kept', reason: 'a script that is not a file of the export' };
  }
  if (files.some((file) => fs.existsSync(`${file}.map`))) {
    return { kind: 'kept', reason: 'the export has source maps' };
  }

  // Without the comments that end a bundle (source map, debug id): they name the file they end.
  const sharedCode = fs.readFileSync(sharedFile, 'utf8').replace(TRAILING_COMMENTS, '').trimEnd();
  const sharedDefinitions = definitions(sharedCode);
  if (sharedDefinitions.some((d) => d.module === undefined)) {
    return { kind: 'kept', reason: 'the shared file runs code of its own' };
  }
  const sharedModules = new Set(sharedDefinitions.map((d) => d.module));
  const main = scripts.filter((script) => script !== shared[0]);
  const mainCode = main.map(({ src }) => fs.readFileSync(fileOf(root, src), 'utf8'));
  for (const code of mainCode) {
    for (const { module, dependencies = [], paths = [] } of definitions(code)) {
      if (module === undefined) continue;
      if (paths.some((p) => p !== pagesChunk)) {
        return { kind: 'kept', reason: 'the start-up code loads another chunk than the pages' };
      }
      if (dependencies.some((id) => sharedModules.has(id))) {
        return { kind: 'kept', reason: 'the start-up code requires a shared module' };
      }
    }
  }

  const pagesText = `${sharedCode}\n${fs.readFileSync(pagesFile, 'utf8')}`;
  const newPagesFile = renamed(pagesFile, pagesText);
  const newPagesChunk = sitePath(root, newPagesFile);
  const written = [newPagesFile];
  fs.rmSync(pagesFile);
  fs.writeFileSync(newPagesFile, pagesText);
  // The start-up code names the pages' chunk by its file: each script that does, under a new name too.
  main.forEach(({ tag, src }, i) => {
    if (!mainCode[i].includes(JSON.stringify(pagesChunk))) return;
    const file = fileOf(root, src);
    const text = mainCode[i].split(JSON.stringify(pagesChunk)).join(JSON.stringify(newPagesChunk));
    const newFile = renamed(file, text);
    fs.rmSync(file);
    fs.writeFileSync(newFile, text);
    written.push(newFile);
    html = html.replace(tag, () => tag.replace(src, () => sitePath(root, newFile)));
  });
  html = html.replace(new RegExp(`${escape(shared[0].tag)}\\s*</script>`), '');
  fs.rmSync(sharedFile);
  fs.writeFileSync(htmlFile, html);
  return {
    kind: 'folded',
    files: {
      removed: [sharedFile, pagesFile].map((f) => path.relative(root, f)),
      written: written.map((f) => path.relative(root, f)),
    },
  };
}

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

module.exports = { foldSharedChunk };
