import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// TypeScript reads only `x.ts` for `@/platform/x`, so a web (or Android) twin is type-checked against
// its port only when it declares that port itself. Every twin declares the same port: either the whole
// module (`export type Twin = Implements<XPort, typeof import('./itself')>`) or its one exported object
// (`export const x: XPort = ...`).
const dir = path.join(__dirname, '..');
const files = readdirSync(dir).filter((file) => /\.ts$/.test(file) && !file.endsWith('.d.ts'));
const base = (file: string) => file.replace(/(\.(web|android|ios|native))?\.ts$/, '');
const twinned = [...new Set(files.filter((file) => /\.(web|android|ios)\.ts$/.test(file)).map(base))];

function declaredPort(file: string): string | undefined {
  const text = readFileSync(path.join(dir, file), 'utf8');
  const module = /^export type Twin = Implements<(\w+), typeof import\('\.\/([\w.]+)'\)>;$/m.exec(text);
  if (module) return module[2] === file.replace(/\.ts$/, '') ? module[1] : `${module[1]} of ./${module[2]}`;
  return /^export const \w+: (\w+Port) = \{/m.exec(text)?.[1];
}

test('the platform folder has twins to check', () => {
  expect(twinned).toEqual(expect.arrayContaining(['fontLoader', 'pushMessages', 'localNotifications']));
});

test.each(twinned)('every twin of %s declares the same port', (name) => {
  const twins = files.filter((file) => base(file) === name).sort();
  expect(twins).toContain(`${name}.ts`);
  const ports = Object.fromEntries(twins.map((file) => [file, declaredPort(file)]));
  const port = ports[`${name}.ts`];
  expect(port).toMatch(/^\w+Port$/);
  expect(ports).toEqual(Object.fromEntries(twins.map((file) => [file, port])));
});
