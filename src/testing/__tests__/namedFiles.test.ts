import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// The test set-up names the files it relies on; each named file is there to read.
const testing = path.join(__dirname, '..');
const root = path.join(testing, '..', '..');

test('every file the test set-up names exists', () => {
  const missing = readdirSync(testing)
    .filter((name) => /\.(js|ts|tsx)$/.test(name))
    .flatMap((name) =>
      [
        ...readFileSync(path.join(testing, name), 'utf8').matchAll(
          /(?<![\w@./-])([\w@./-]+\.(?:js|ts|tsx|mjs|json))\b/g,
        ),
      ]
        .map((m) => m[1])
        .filter(
          (named) =>
            ![path.join(testing, named), path.join(root, named), path.join(root, 'node_modules', named)].some(
              (candidate) => existsSync(candidate),
            ),
        )
        .map((named) => `${name} names ${named}`),
    );
  expect(missing).toEqual([]);
});
