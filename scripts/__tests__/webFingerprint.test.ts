/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// `npm start` exports the web app again only when what the export is made from has changed.
const { isCurrent, record } = jest.requireActual<{
  isCurrent: (root: string, outDir: string, env?: Record<string, string>) => boolean;
  record: (root: string, outDir: string, env?: Record<string, string>) => void;
}>('../webFingerprint.js');

let root: string;
const env = { EXPO_PUBLIC_BACKEND_URL: '', HOME: '/home/a' };
const write = (file: string, text: string) => {
  mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
  writeFileSync(path.join(root, file), text);
};

beforeEach(() => {
  root = mkdtempSync(path.join(os.tmpdir(), 'web-fingerprint-'));
  write('src/main/main.ts', 'export {};');
  write('src/main/__tests__/main.test.ts', 'test');
  write('app.json', '{}');
  write('package-lock.json', '{}');
  write('dist/index.html', '<html></html>');
  record(root, 'dist', env);
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

test('an export made from the current inputs is reused', () => {
  expect(isCurrent(root, 'dist', env)).toBe(true);
});

test.each<[string, () => Record<string, string>]>([
  ['a source file changes', () => (write('src/main/main.ts', 'export const x = 1;'), env)],
  ['a source file is added', () => (write('app/NewPage.tsx', 'export {};'), env)],
  ['the installed packages change', () => (write('package-lock.json', '{"v":2}'), env)],
  ['a compiled-in setting changes', () => ({ ...env, EXPO_PUBLIC_BACKEND_URL: 'https://api.example' })],
  ['the export is gone', () => (rmSync(path.join(root, 'dist', 'index.html')), env)],
])('%s: exported again', (_name, change) => {
  expect(isCurrent(root, 'dist', change())).toBe(false);
});

test.each<[string, () => Record<string, string>]>([
  ['a test changes', () => (write('src/main/__tests__/main.test.ts', 'test 2'), env)],
  ['a setting that is not compiled in changes', () => ({ ...env, HOME: '/home/b' })],
])('%s: not exported again', (_name, change) => {
  expect(isCurrent(root, 'dist', change())).toBe(true);
});
