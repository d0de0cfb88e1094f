import { expect, test } from './support';

// A phone keeps portrait; from 600 px on (a clinic tablet, a desk screen) the app turns with the device.

const SIZES = [
  { viewport: { width: 390, height: 844 }, portrait: true },
  { viewport: { width: 360, height: 640 }, portrait: true },
  { viewport: { width: 820, height: 1180 }, portrait: false },
  { viewport: { width: 1180, height: 820 }, portrait: false },
];

for (const { viewport, portrait } of SIZES) {
  test.describe(`${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });

    test(portrait ? 'the app holds portrait' : 'the app follows the device', async ({ page, outside }) => {
      void outside;
      // What the app asks of the screen's orientation, recorded in place of the browser's answer.
      await page.addInitScript(() => {
        const asked: string[] = [];
        (window as unknown as { orientationAsked: string[] }).orientationAsked = asked;
        ScreenOrientation.prototype.lock = async function lock(orientation: string) {
          asked.push(orientation);
        } as typeof ScreenOrientation.prototype.lock;
        ScreenOrientation.prototype.unlock = function unlock() {
          asked.push('unlock');
        };
      });
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
      const asked = () =>
        page.evaluate(() => (window as unknown as { orientationAsked: string[] }).orientationAsked);
      if (portrait) {
        await expect.poll(asked).toContain('portrait');
      } else {
        await expect.poll(asked).toContain('unlock');
        expect(await asked()).not.toContain('portrait');
      }

      // The installed app starts in whatever way the device is held; the start-up above sets the phone's portrait.
      const manifest = await (await page.request.get('/manifest.webmanifest')).json();
      expect(manifest.orientation ?? 'any').toBe('any');
    });
  });
}
