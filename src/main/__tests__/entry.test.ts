import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// Imports are evaluated where they are first used, so a module that must register something when the
// app starts (a background handler, before any screen) runs early only if the program entry imports
// it by itself. This finds every module that calls a background-handler registration (both do so at
// module scope) and checks the entry's side-effect imports.
const root = path.resolve(__dirname, '../../..');
const REGISTRATIONS = /notifee\.onBackgroundEvent\(|\.setBackgroundMessageHandler\(/;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory())
      return entry.name === '__tests__' || entry.name === 'testing' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** A module's name without its platform suffix, as the entry imports it. */
const importName = (file: string) =>
  './' +
  path
    .relative(root, file)
    .replace(/\.(?:web|native|android|ios)?\.tsx?$/, '')
    .replace(/\.tsx?$/, '');

test('every module that registers a background handler is imported by the entry', () => {
  const registering = sourceFiles(path.join(root, 'src'))
    .filter((file) => REGISTRATIONS.test(readFileSync(file, 'utf8')))
    .map(importName);
  expect(registering.sort()).toEqual(['./src/platform/localNotifications', './src/platform/pushMessages']);
  const entry = readFileSync(path.join(root, 'index.ts'), 'utf8');
  const sideEffectImports = [...entry.matchAll(/^import '([^']+)';$/gm)].map((m) => m[1]);
  for (const name of registering) expect(sideEffectImports).toContain(name);
  // Before the router, whose entry builds the screens.
  expect(sideEffectImports.at(-1)).toBe('expo-router/entry');
});
