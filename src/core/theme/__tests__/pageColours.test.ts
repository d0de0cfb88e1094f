import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

// Pages take their colours from the theme (ColorResources, the themes), never from literals of their
// own, so that one colour is changed in one place.
const root = path.resolve(__dirname, '..', '..', '..', '..');
const COLOUR = /#[0-9A-Fa-f]{3,8}\b|\brgba?\(|\bhsla?\(/;

function pageFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return name === '__tests__' ? [] : pageFiles(full);
    return /\.tsx?$/.test(name) ? [full] : [];
  });
}

test('page files hold no colour literals', () => {
  const features = path.join(root, 'src', 'features');
  const folders = [
    path.join(root, 'app'),
    ...readdirSync(features)
      .map((feature) => path.join(features, feature, 'pages'))
      .filter((dir) => statSync(dir, { throwIfNoEntry: false })?.isDirectory()),
  ];
  const found = folders.flatMap(pageFiles).flatMap((file) =>
    readFileSync(file, 'utf8')
      .split('\n')
      .map((line, index) => ({ line: line.replace(/\/\/.*$/, ''), index }))
      .filter(({ line }) => COLOUR.test(line))
      .map(({ line, index }) => `${path.relative(root, file)}:${index + 1} ${line.trim()}`),
  );
  expect(found).toEqual([]);
});
