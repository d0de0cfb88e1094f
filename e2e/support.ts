import path from 'node:path';
import { expect, test as base, type Locator, type Page } from '@playwright/test';
import { startBackend, workerPorts, e2eSettings, type RunningBackend } from './backend';

/** The backend a test runs against: its own worker's, on the database seeded for the test's file. */
export interface Backend {
  url: string;
  port: number;
  /** Its SQLite file and stored files. */
  dataDir: string;
  /** A port of this worker that nothing listens on, for a journey that starts a server of its own. */
  sparePort: number;
}

/** The worker's backend: restarted on a fresh copy of the seeded database whenever a new file begins. */
export class WorkerBackend {
  private running: RunningBackend | undefined;
  private file: string | undefined;
  private runs = 0;

  constructor(private readonly index: number) {}

  /** The backend for a test of `file`: a new one, on a fresh copy of the seeded database, when the file changed. */
  async forFile(file: string): Promise<Backend> {
    const ports = workerPorts(this.index);
    if (this.running === undefined || this.file !== file || this.running.exited()) {
      await this.running?.stop();
      this.running = undefined;
      this.running = await startBackend({
        port: ports.backend,
        dataDir: path.join(e2eSettings.dataRoot(), `worker-${this.index}-${this.runs++}`),
      });
      this.file = file;
    }
    const { url, port, dataDir } = this.running;
    return { url, port, dataDir, sparePort: ports.spare };
  }

  async stop(): Promise<void> {
    await this.running?.stop();
  }
}

/**
 * Every journey runs against its worker's own backend (`page.goto('/...')` and `request` go there),
 * and fails when the page asks for anything outside 127.0.0.1.
 */
export const test = base.extend<{ outside: string[]; backend: Backend }, { workerBackend: WorkerBackend }>({
  workerBackend: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function takes from its pattern.
    async ({}, use, workerInfo) => {
      const backend = new WorkerBackend(workerInfo.parallelIndex);
      await use(backend);
      await backend.stop();
    },
    { scope: 'worker' },
  ],
  backend: [
    async ({ workerBackend }, use, testInfo) => {
      await use(await workerBackend.forFile(testInfo.file));
    },
    { auto: true },
  ],
  baseURL: async ({ backend }, use) => {
    await use(backend.url);
  },
  outside: async ({ page }, use) => {
    const outside: string[] = [];
    await page.route('**/*', (route) => {
      const url = new URL(route.request().url());
      if (url.hostname === '127.0.0.1' || url.protocol === 'data:' || url.protocol === 'blob:') {
        return route.continue();
      }
      outside.push(url.href);
      return route.abort();
    });
    await use(outside);
    expect(outside, 'requests that left 127.0.0.1').toEqual([]);
  },
});

export { expect };

export const apiKey = () => process.env.EXPO_PUBLIC_API_KEY ?? 'kelvora-dev-api-key';

/** The folder of the run's screenshots and exported files: `screens/` in the run's output folder. */
export function screensDir(...parts: string[]): string {
  return path.join(test.info().project.outputDir, 'screens', ...parts);
}

/** Saves what the page shows as `<name>.png` in the run's screens folder (`name` may hold a subfolder). */
export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: screensDir(`${name}.png`) });
}

/**
 * Waits until what the doctor sees of `target` (the whole page unless told) has stopped changing: two
 * screenshots in a row, a tenth of a second apart, are the same. A sheet's slide, a dialog's fade, fonts
 * and pictures that arrive late and ink still being painted all end before it answers.
 */
export async function untilStill(page: Page, target?: Locator, timeout = 15_000): Promise<void> {
  let last: Buffer | undefined;
  await expect
    .poll(
      async () => {
        const shot = await (target ?? page).screenshot({ animations: 'allow', timeout });
        const same = last !== undefined && last.equals(shot);
        last = shot;
        return same;
      },
      { message: 'the screen comes to rest', timeout, intervals: [100] },
    )
    .toBe(true);
}

/** Waits until the page has painted what it made of the latest changes (two frames). */
export async function painted(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/**
 * Signs in with the demo account that the login sheet pre-fills, and waits for the home page: by touch,
 * or by mouse on a desk (a context without touch).
 */
export async function signIn(page: Page, { by = 'touch' }: { by?: 'touch' | 'mouse' } = {}): Promise<void> {
  await page.goto('/');
  const press = (name: string, exact?: boolean) => {
    const button = page.getByRole('button', { name, exact });
    return by === 'touch' ? button.tap() : button.click();
  };
  await press('Login', true);
  await press('Submit');
  await expect(page).toHaveURL(/\/HomePage$/);
}

/** Whether what is drawn on top at the centre of the locator's box is its element or inside it. */
export async function isOnTop(locator: Locator): Promise<boolean> {
  const box = await locator.boundingBox();
  if (!box) return false;
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  return locator.evaluate((element, { x, y }) => element.contains(document.elementFromPoint(x, y)), at);
}

/** Signs in and opens the first appointment of the home page's list; answers its id. */
export async function openFirstAppointment(page: Page): Promise<string> {
  await signIn(page);
  await page
    .getByRole('link', { name: /Name: / })
    .first()
    .tap();
  await expect(page).toHaveURL(/\/AppointmentDetailsPage\?appId=\d+/);
  return new URL(page.url()).searchParams.get('appId')!;
}
