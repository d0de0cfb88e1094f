import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

// The core (registry, stores, navigation, theme, shared screen parts) serves start-up and the
// features; it imports neither.
const core = path.join(__dirname, '..');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return name === '__tests__' ? [] : sources(full);
    return /\.tsx?$/.test(name) ? [full] : [];
  });
}

test('core modules import nothing from start-up or the features', () => {
  const offending = sources(core).flatMap((file) => {
    const text = readFileSync(file, 'utf8');
    return [...text.matchAll(/(?:from|import|require\()\s*['"]([^'"]+)['"]/g)]
      .map((m) => m[1])
      .filter((target) => {
        const resolved = target.startsWith('.') ? path.resolve(path.dirname(file), target) : target;
        return /^@\/(main|features)\//.test(target) || /\/src\/(main|features)\//.test(resolved);
      })
      .map((target) => `${path.relative(core, file)} imports ${target}`);
  });
  expect(offending).toEqual([]);
});
