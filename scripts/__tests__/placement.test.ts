import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

// Tests of the build and start scripts live beside them, under scripts/; the app's folders hold the
// app's tests alone.
const root = path.resolve(__dirname, '..', '..');

function tests(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return tests(full);
    return /\.test\.tsx?$/.test(name) ? [full] : [];
  });
}

test("no test of the app's folders loads a script", () => {
  const offending = ['src', 'app'].flatMap((folder) =>
    tests(path.join(root, folder))
      .filter((file) =>
        /['"`](?:\.\.\/)+scripts\/|\/scripts\/[\w/]+\.m?js['"`]/.test(readFileSync(file, 'utf8')),
      )
      .map((file) => path.relative(root, file)),
  );
  expect(offending).toEqual([]);
});
