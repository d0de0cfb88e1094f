import type { Page } from '@playwright/test';
import { expect, screenshot, test } from './support';

const demoPassword = () => process.env.EXPO_PUBLIC_DEMO_PASSWORD ?? 'demo-doctor-2026';

// The browser's share sheet and new tabs are recorded instead of leaving the page.
async function recordHandOffs(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { shared: string[]; opened: string[] };
    w.shared = [];
    w.opened = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: { text?: string }) => void w.shared.push(data.text ?? ''),
    });
    window.open = ((url?: string | URL) => {
      w.opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
}

const handOffs = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { shared: string[]; opened: string[] };
    return { shared: w.shared, opened: w.opened };
  });

async function signIn(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Login', exact: true }).tap();
  await page.getByLabel('Password', { exact: true }).fill(demoPassword());
  await page.getByRole('button', { name: 'Submit' }).tap();
  await expect(page).toHaveURL(/\/HomePage$/);
}

async function openFromDrawer(page: Page, entry: string, path: string) {
  await page.getByRole('button', { name: 'Menu', exact: true }).first().tap();
  await page.getByRole('link', { name: entry, exact: true }).tap();
  await expect(page).toHaveURL(new RegExp(`${path}$`));
}

async function back(page: Page) {
  await page.getByRole('button', { name: 'Back', exact: true }).last().tap();
  await expect(page).toHaveURL(/\/HomePage$/);
}

test('the information pages open from the drawer with the backend contents', async ({ page, outside }) => {
  void outside;
  await recordHandOffs(page);
  await signIn(page);

  // Contact us: the configured details and the social links with their stored logos.
  await openFromDrawer(page, 'Contact Us', '/ContactUsPage');
  await expect(page.getByText('Questions about your account or the app?', { exact: false })).toBeVisible();
  await expect(page.getByText('Whatsapp: +15550101')).toBeVisible();
  await expect(page.getByText(/^Phone: /)).toBeVisible();
  await expect(page.getByText(/^Address: /)).toBeVisible();
  await screenshot(page, 'info-contact-us');
  const facebook = page.getByRole('button', { name: 'Facebook' });
  const linkedIn = page.getByRole('button', { name: 'LinkedIn' });
  await linkedIn.scrollIntoViewIfNeeded();
  await expect(linkedIn).toBeVisible();
  await expect(page.getByLabel('Image loading')).toHaveCount(0);
  await expect(page.getByLabel('Image unavailable')).toHaveCount(0);
  await screenshot(page, 'info-contact-us-social');
  await facebook.tap();
  await page.getByRole('button', { name: 'WhatsApp' }).tap();
  await expect
    .poll(async () => (await handOffs(page)).opened)
    .toEqual(['https://www.facebook.com/kelvora.health', 'https://wa.me/+15550101?text=Hello']);
  await back(page);

  // Share: the download text goes to the share sheet.
  await openFromDrawer(page, 'Share', '/ShareAppPage');
  await expect(page.getByText('Share app with friends')).toBeVisible();
  const share = page.getByRole('button', { name: 'Share', exact: true });
  await expect(share).toBeVisible();
  await screenshot(page, 'info-share-app');
  await share.tap();
  await expect
    .poll(async () => (await handOffs(page)).shared)
    .toEqual(['Download Kelvora app https://play.google.com/store/apps/details?id=com.kelvora.doctor']);
  await back(page);

  // The three web pages, each with its own content; a tapped link goes to the URL launcher.
  const webPages: [string, string, string, string][] = [
    ['About Us', '/AboutUsPage', 'About Kelvora', 'info-about-us'],
    ['Privacy Policy', '/PrivacyPage', 'Data we process', 'info-privacy'],
    ['Terms & Condition', '/TermCondPage', 'Use of the app', 'info-terms'],
  ];
  for (const [entry, path, heading, shot] of webPages) {
    await openFromDrawer(page, entry, path);
    await expect(page.getByText(heading, { exact: true })).toBeVisible();
    await expect(page.locator('svg[aria-label]')).toBeVisible();
    await expect(page.getByAltText('Kelvora Health Centre')).toBeVisible();
    await screenshot(page, shot);
    await back(page);
  }

  await openFromDrawer(page, 'About Us', '/AboutUsPage');
  const before = (await handOffs(page)).opened.length;
  await page.getByText('our website').tap();
  await expect
    .poll(async () => (await handOffs(page)).opened.slice(before))
    .toEqual(['https://kelvora.example/about']);
  // The link opened elsewhere; the page itself stayed.
  await expect(page).toHaveURL(/\/AboutUsPage$/);
});

test.describe('sharing in a browser without a share sheet', () => {
  const cases: [string, () => void, string][] = [
    ['the clipboard takes the text', () => undefined, 'Copied'],
    [
      'neither the clipboard nor the copy command works',
      () => {
        Object.defineProperty(navigator, 'clipboard', {
          configurable: true,
          value: { writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) },
        });
        document.execCommand = () => false;
      },
      'Could not share or copy the link',
    ],
  ];
  for (const [name, arrange, told] of cases) {
    test(`when ${name}, the doctor is told "${told}"`, async ({ page, context, outside }) => {
      void outside;
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await page.addInitScript(() => {
        delete (Navigator.prototype as { share?: unknown }).share;
        delete (Navigator.prototype as { canShare?: unknown }).canShare;
      });
      await page.addInitScript(arrange);
      await signIn(page);
      await openFromDrawer(page, 'Share', '/ShareAppPage');
      await page.getByRole('button', { name: 'Share', exact: true }).tap();
      const toast = page.getByRole('alert').filter({ hasText: told });
      await expect(toast).toBeVisible();
      // Above the Share button, not on it.
      const [toastBox, buttonBox] = [
        await toast.boundingBox(),
        await page.getByRole('button', { name: 'Share', exact: true }).boundingBox(),
      ];
      expect(toastBox!.y + toastBox!.height).toBeLessThanOrEqual(buttonBox!.y);
      if (told === 'Copied') {
        expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
          'Download Kelvora app https://play.google.com/store/apps/details?id=com.kelvora.doctor',
        );
      }
      await screenshot(page, `info-share-${told === 'Copied' ? 'copied' : 'not-shared'}`);
    });
  }
});
