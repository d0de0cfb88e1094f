import { readFileSync } from 'node:fs';
import path from 'node:path';

// The Node versions the project says it supports (package.json `engines`, stated in the README) are
// versions every installed package accepts: `npm install` on a supported Node prints no engine warning.
const root = path.resolve(__dirname, '..', '..');
const semver = jest.requireActual<{
  satisfies(version: string, range: string): boolean;
  minVersion(range: string): { version: string; major: number } | null;
}>('semver');

const own = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')).engines.node as string;
const lock = JSON.parse(readFileSync(path.join(root, 'package-lock.json'), 'utf8')) as {
  packages: Record<string, { engines?: { node?: string } | string[]; optional?: boolean; os?: string[] }>;
};

/** The lowest and the highest version of each line of the range (e.g. 24.12.0 and 24.999.0). */
const probes = own.split('||').flatMap((branch) => {
  const low = semver.minVersion(branch.trim());
  if (!low) throw new Error(`no lowest version in ${branch}`);
  return [low.version, `${low.major}.999.0`].filter((version) => semver.satisfies(version, own));
});

test('the supported Node range names versions', () => {
  expect(probes.length).toBeGreaterThan(0);
});

test('every installed package accepts every supported Node version', () => {
  const refused = Object.entries(lock.packages).flatMap(([at, entry]) => {
    const range = entry.engines && !Array.isArray(entry.engines) ? entry.engines.node : undefined;
    if (!at || !range) return [];
    return probes
      .filter((version) => !semver.satisfies(version, range))
      .map((version) => `${at.replace(/^.*node_modules\//, '')} wants ${range}, not ${version}`);
  });
  expect(refused).toEqual([]);
});

test('the README states the supported range', () => {
  expect(readFileSync(path.join(root, 'README.md'), 'utf8')).toContain(`\`${own}\``);
});
