// Lighthouse (mobile preset) on the exported web app, served by the reference backend: the login page,
// and the home page of a signed-in doctor, in the same run and the same browser. The home page is
// loaded as a first visit after sign-in: the browser's caches and the service worker are cleared, the
// signed-in session (the page's local storage) is kept.
//
//   node bench/lighthouse.mjs [web export folder]
// BENCH_PORT: the first of two ports to use (the app, Chromium's debugging port), else free ones.
// BENCH_LIGHTHOUSE_CHAIN=1: also prints, for the home page, Lighthouse's simulation of what its largest
// contentful paint waited for: each request and task of the simulated page load, when it began and
// ended on the simulated network and CPU, and what it waited for.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import * as Lantern from 'lighthouse/core/lib/lantern/lantern.js';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { buildWeb } from '../scripts/build-web.mjs';
import { findChromium } from '../scripts/chromium.mjs';
import { freePort, serveExport } from '../scripts/serveExport.mjs';

// Goals: each page on its own, in the same run.
export const GOALS = { performance: 90, tbt: 200 };

async function waitForDebugger(port, child) {
  for (let i = 0; i < 200; i++) {
    if (child.exitCode !== null) throw new Error(`Chromium exited (${child.exitCode})`);
    try {
      const res = await fetch(`http://127.0.0.1:${port}/json/version`);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('Chromium did not open its debugging port');
}

/** The system Chromium, headless, with a debugging port that Lighthouse and Playwright both use. */
async function launchChromium(port) {
  const profile = mkdtempSync(path.join(os.tmpdir(), 'lighthouse-profile-'));
  const args = [
    `--remote-debugging-port=${port}`,
    '--remote-debugging-address=127.0.0.1',
    `--user-data-dir=${profile}`,
    '--headless=new',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--no-default-browser-check',
    'about:blank',
  ];
  // Chromium's sandbox cannot start for the root user (containers, CI).
  if (process.getuid?.() === 0) args.unshift('--no-sandbox');
  const child = spawn(findChromium(), args, { stdio: 'ignore' });
  await waitForDebugger(port, child);
  return {
    close: async () => {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** Signs in with the demo account the login sheet pre-fills; leaves the session in the browser. */
async function signIn(port, baseUrl) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0];
    const page = await context.newPage();
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(baseUrl);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.waitForURL(/\/HomePage$/, { timeout: 60_000 });
    // A first visit after sign-in: nothing cached, no service worker; the session stays.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Storage.clearDataForOrigin', {
      origin: new URL(baseUrl).origin,
      storageTypes: 'service_workers,cache_storage',
    });
    await page.close();
  } finally {
    // Disconnects; the browser stays up for Lighthouse.
    await browser.close();
  }
}

async function audit(port, url, disableStorageReset) {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility', 'best-practices'],
    disableStorageReset,
  });
  const { categories, audits } = result.lhr;
  // BENCH_LIGHTHOUSE_OUT: a folder that keeps each full report, to look into.
  if (process.env.BENCH_LIGHTHOUSE_OUT) {
    mkdirSync(process.env.BENCH_LIGHTHOUSE_OUT, { recursive: true });
    const name = new URL(url).pathname.replace(/\W/g, '') || 'login';
    writeFileSync(path.join(process.env.BENCH_LIGHTHOUSE_OUT, `${name}.json`), result.report);
  }
  if (result.lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${result.lhr.runtimeError.message}`);
  const score = (id) => Math.round((categories[id].score ?? 0) * 100);
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    tbt: audits['total-blocking-time'].numericValue,
    lcp: audits['largest-contentful-paint'].numericValue,
    fcp: audits['first-contentful-paint'].numericValue,
    unusedJs: audits['unused-javascript'].details?.overallSavingsBytes ?? 0,
    bootup: audits['bootup-time'].numericValue,
    mainThread: audits['mainthread-work-breakdown'].numericValue,
    finalUrl: result.lhr.finalDisplayedUrl,
  };
}

/** Lighthouse's last simulations of the largest contentful paint, node by node. */
function printSimulation(what) {
  const short = (url) => url.replace(/^https?:\/\/[^/]+/, '').slice(0, 80);
  for (const [label, timings] of Lantern.Simulation.Simulator.allNodeTimings) {
    if (!/LargestContentfulPaint$/.test(label)) continue;
    const nodes = [...timings].sort((a, b) => a[1].startTime - b[1].startTime);
    const end = Math.max(...nodes.map(([, t]) => t.endTime));
    console.log(`Simulated ${what} (${label.replace(/LargestContentfulPaint$/, '')}): ${end.toFixed(0)} ms`);
    for (const [node, t] of nodes) {
      const span = `${t.startTime.toFixed(0).padStart(6)} ${t.endTime.toFixed(0).padStart(6)} ms`;
      if (node.type === 'network') {
        const { priority, transferSize, url } = node.request;
        console.log(`  ${span}  ${priority} ${transferSize} B ${short(url)}`);
      } else {
        const after = node
          .getDependencies()
          .filter((d) => d.type === 'network')
          .map((d) => short(d.request.url).split('/').pop());
        console.log(
          `  ${span}  task of ${(node.duration / 1000).toFixed(0)} ms (observed) after ${after.join(', ')}`,
        );
      }
    }
  }
}

const mark = (ok) => (ok ? 'met' : 'missed');

export async function lighthouseBench(appDist) {
  const base = process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) : undefined;
  const server = await serveExport(appDist, base ? { port: base } : {});
  const debugPort = base ? base + 1 : await freePort();
  const browser = await launchChromium(debugPort);
  const results = {};
  try {
    results.login = await audit(debugPort, server.url, false);
    await signIn(debugPort, server.url);
    Lantern.Simulation.Simulator.allNodeTimings.clear();
    results.home = await audit(debugPort, `${server.url}HomePage`, true);
    if (process.env.BENCH_LIGHTHOUSE_CHAIN) printSimulation('largest contentful paint of the home page');
  } finally {
    await browser.close();
    server.close();
  }
  if (!/\/HomePage$/.test(new URL(results.home.finalUrl).pathname)) {
    throw new Error(`the signed-in audit ended on ${results.home.finalUrl}, not on the home page`);
  }
  console.log('Lighthouse 12.8 (mobile preset: 4x CPU, Slow 4G), same run:');
  for (const [name, r] of Object.entries({ 'login page': results.login, 'signed-in home': results.home })) {
    console.log(
      `  ${name.padEnd(15)} performance ${r.performance}, accessibility ${r.accessibility}, ` +
        `best practices ${r.bestPractices}; TBT ${r.tbt.toFixed(0)} ms, FCP ${(r.fcp / 1000).toFixed(1)} s, ` +
        `LCP ${(r.lcp / 1000).toFixed(1)} s, script evaluation ${(r.bootup / 1000).toFixed(1)} s, ` +
        `main-thread work ${(r.mainThread / 1000).toFixed(1)} s, unused JavaScript ${(r.unusedJs / 1024).toFixed(0)} KiB`,
    );
  }
  for (const [name, r] of Object.entries({
    'login page': results.login,
    'signed-in home page': results.home,
  })) {
    console.log(
      `GOAL Lighthouse mobile performance, ${name}: ${r.performance} (goal >= ${GOALS.performance}) ${mark(r.performance >= GOALS.performance)}`,
    );
    console.log(
      `GOAL Lighthouse total blocking time, ${name}: ${r.tbt.toFixed(0)} ms (goal <= ${GOALS.tbt} ms) ${mark(r.tbt <= GOALS.tbt)}`,
    );
  }
  return results;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  let dist = process.argv[2];
  if (!dist) {
    dist = path.resolve('bench/out/web');
    buildWeb(dist, { EXPO_PUBLIC_BACKEND_URL: '' });
  }
  await lighthouseBench(path.resolve(dist));
}
