// `npm run bench`: figures about the built app. Each benchmark runs as a process of its own and prints
// its own lines; a goal is a line `GOAL <what>: <figure> (goal <limit>) met|missed`. The run fails
// (exit code 1) when a benchmark exits non-zero or any goal is missed, after every benchmark has run.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildWeb } from '../scripts/build-web.mjs';
import runner from './runBenchmarks.js';

const { runBenchmarks } = runner;

const out = 'bench/out/web';
buildWeb(out);
const jsDir = path.join(out, '_expo/static/js/web');
for (const file of readdirSync(jsDir).filter((name) => name.endsWith('.js'))) {
  const full = path.join(jsDir, file);
  const bytes = statSync(full).size;
  const gz = gzipSync(readFileSync(full)).length;
  // The export's own Brotli copy, which the server sends to browsers that take it.
  const br = existsSync(`${full}.br`)
    ? `, ${(statSync(`${full}.br`).size / 1024).toFixed(0)} KiB Brotli`
    : '';
  console.log(
    `web bundle ${file}: ${(bytes / 1024).toFixed(0)} KiB, ${(gz / 1024).toFixed(0)} KiB gzip${br}`,
  );
}

const benchmarks = [
  // Record decoding against JSON.parse alone, and the appointment list page with 2 000 rows against 20.
  ['npx', 'tsx', 'bench/appointments.ts'],
  ['node', 'bench/appointmentList.mjs', out],
  // The reference backend under load: 50 and 200 doctors, and downloads while logins hash.
  ['npx', 'tsx', 'bench/load.ts'],
  // Handwriting: PDF export against bare PNG encoding, and a frame while drawing on full pages.
  ['npx', 'tsx', 'bench/handwriting.ts'],
  // The drawing board in Chromium: a move to its painted frame on pages of 0 and 300 strokes.
  ['node', 'bench/handwritingBoard.mjs', out],
  // The reference backend's prescription PDF: building documents, and the server meanwhile.
  ['npx', 'tsx', 'bench/prescriptionPdf.ts'],
  // Start-up time and bundle size against blank React Native web and expo-router apps.
  ['node', 'bench/startup.mjs', out],
  // Lighthouse (mobile) on the login page and on the signed-in home page.
  ['node', 'bench/lighthouse.mjs', out],
  // Android and iOS Hermes bundle sizes against a blank expo-router app.
  ['node', 'bench/nativeBundles.mjs'],
];

const failures = await runBenchmarks(benchmarks);
if (failures.length) {
  console.log(`\nbench failed:\n${failures.map((f) => `  ${f}`).join('\n')}`);
  process.exit(1);
}
console.log('\nbench passed: every benchmark finished and every goal was met');
