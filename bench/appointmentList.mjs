// The appointment list page in Chromium at 390 x 844 (4x CPU throttling): time from the tap on
// "View All >" to the first card on screen, with the list answer holding 2 000 appointments against
// 20. The virtualised list should make the two close. Usage: node bench/appointmentList.mjs <web dir>
import path from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/chromium.mjs';
import { serveExport } from '../scripts/serveExport.mjs';

const webDir = path.resolve(process.argv[2] ?? 'bench/out/web');
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const STATUSES = ['Pending', 'Confirmed', 'Rescheduled', 'Rejected', 'Cancelled', 'Visited', 'Completed'];

const appointments = (count) =>
  Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    date: `2025-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`,
    patient_f_name: 'Noah',
    patient_l_name: 'Bennett',
    status: STATUSES[i % STATUSES.length],
    time_slots: '10:30',
    type: 'OPD',
    doct_f_name: 'Amelia',
    doct_l_name: 'Hart',
    dept_title: 'Cardiology',
  }));

const server = await serveExport(webDir);
const origin = new URL(server.url).origin;
const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  let listSize = 20;
  // Whatever backend address the bundle was built with, its requests go to the bench backend; the
  // list request is answered here with the size under test.
  await page.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    if (url.pathname === '/api/v1/get_appointments' && url.searchParams.get('end') === '20') {
      return route.fulfill({ json: { response: 200, message: 'ok', data: appointments(listSize) } });
    }
    if (url.origin !== origin && (url.pathname.startsWith('/api/') || url.pathname.startsWith('/public/'))) {
      return route.continue({ url: origin + url.pathname + url.search });
    }
    return url.hostname === '127.0.0.1' ? route.continue() : route.abort();
  });
  const cdp = await context.newCDPSession(page);
  await page.goto(origin + '/');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByRole('link', { name: 'View All >' }).waitFor();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const timeToRows = async (size) => {
    listSize = size;
    const times = [];
    for (let round = 0; round < ROUNDS + 1; round++) {
      const start = Date.now();
      await page.getByRole('link', { name: 'View All >' }).click();
      await page
        .getByTestId('appointment-list')
        .getByRole('link', { name: /Name: / })
        .first()
        .waitFor();
      if (round > 0) times.push(Date.now() - start); // the first opening also loads the page's code
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await page.getByRole('link', { name: 'View All >' }).waitFor();
    }
    times.sort((a, b) => a - b);
    return times[Math.floor(times.length / 2)];
  };
  const small = await timeToRows(20);
  const large = await timeToRows(2000);
  console.log(`appointment list page, time to first rows (median of ${ROUNDS}, 4x CPU throttling):`);
  console.log(`  20 appointments     ${small} ms`);
  console.log(`  2 000 appointments  ${large} ms`);
  console.log(`  ratio 2 000 / 20: ${(large / small).toFixed(2)}x`);
} finally {
  await browser.close();
  server.close();
}
