// `npm run bench`: figures about the built app. Each benchmark prints its own lines.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildWeb } from '../scripts/build-web.mjs';
import { nativeBundleBench } from './nativeBundles.mjs';
import { startupBench } from './startup.mjs';

const out = 'bench/out/web';
buildWeb(out);
const jsDir = path.join(out, '_expo/static/js/web');
for (const file of readdirSync(jsDir)) {
  const full = path.join(jsDir, file);
  const bytes = statSync(full).size;
  const gz = gzipSync(readFileSync(full)).length;
  console.log(`web bundle ${file}: ${(bytes / 1024).toFixed(0)} KiB, ${(gz / 1024).toFixed(0)} KiB gzip`);
}

// Record decoding against JSON.parse alone, and the appointment list page with 2 000 rows against 20.
spawnSync('npx', ['tsx', 'bench/appointments.ts'], { stdio: 'inherit' });
spawnSync('node', ['bench/appointmentList.mjs', out], { stdio: 'inherit' });

// The reference backend under load: 50 and 200 doctors, and downloads while logins hash.
spawnSync('npx', ['tsx', 'bench/load.ts'], { stdio: 'inherit' });

// Handwriting: PDF export against bare PNG encoding, and a frame while drawing on full pages.
spawnSync('npx', ['tsx', 'bench/handwriting.ts'], { stdio: 'inherit' });
// The drawing board in Chromium: a move to its painted frame on pages of 0 and 300 strokes.
spawnSync('node', ['bench/handwritingBoard.mjs', out], { stdio: 'inherit' });

// The reference backend's prescription PDF: building documents, and the server meanwhile.
spawnSync('npx', ['tsx', 'bench/prescriptionPdf.ts'], { stdio: 'inherit' });

// Start-up time and bundle size against blank React Native web and expo-router apps.
await startupBench(out);

// Android and iOS Hermes bundle sizes against a blank expo-router app.
nativeBundleBench();
