// Makes the login screen's seeded slides: draws each at a phone's full resolution (the seed's own
// painter), then encodes it to WebP with cwebp (Debian's `webp` package). Run by hand when the slides
// change; the WebP files are committed, so neither the seed nor CI needs the encoder.
//
//   npx tsx scripts/make-login-slides.ts
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { LOGIN_SLIDE_COLOURS, LOGIN_SLIDE_SIZE, loginSlide, loginSlideAsset } from '../backend/seed/pictures';

const work = mkdtempSync(path.join(os.tmpdir(), 'login-slides-'));
try {
  LOGIN_SLIDE_COLOURS.forEach(([top, bottom, accent], i) => {
    const png = path.join(work, `slide-${i + 1}.png`);
    writeFileSync(png, loginSlide(top, bottom, accent, LOGIN_SLIDE_SIZE.width, LOGIN_SLIDE_SIZE.height));
    const out = loginSlideAsset(i);
    const result = spawnSync(
      'cwebp',
      ['-quiet', '-q', '82', '-m', '6', '-metadata', 'none', png, '-o', out],
      {
        stdio: 'inherit',
      },
    );
    if (result.error || result.status !== 0) {
      throw new Error(`cwebp failed on ${png}: ${result.error?.message ?? `exit ${result.status}`}`);
    }
    console.log(path.relative(process.cwd(), out));
  });
} finally {
  rmSync(work, { recursive: true, force: true });
}
