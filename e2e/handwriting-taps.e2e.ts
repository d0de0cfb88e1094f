import type { Page } from '@playwright/test';
import { Fingers, inArea, inkIn, openBoard, writingArea, type Box } from './boardInput';
import { expect, screenshot, test, untilStill } from './support';

// A stroke on a phone ends with the finger lifting while it still moves (a flick). The button tapped
// right after it, without a pause, must take effect as any other tap does.

test.describe.configure({ timeout: 180_000 });

type Tap = (page: Page, fingers: Fingers, x: number, y: number) => Promise<void>;

/** Taps through the browser's touch pipeline: raw touch events, or Playwright's touchscreen. */
const taps: Record<string, Tap> = {
  'raw touch events': async (_page, fingers, x, y) => {
    await fingers.start(9, x, y);
    await fingers.end(9);
  },
  'the touchscreen': (page, _fingers, x, y) => page.touchscreen.tap(x, y),
};

async function tapButton(page: Page, fingers: Fingers, tap: Tap, name: string): Promise<void> {
  const b = (await page.getByRole('button', { name, exact: true }).boundingBox())!;
  await tap(page, fingers, b.x + b.width / 2, b.y + b.height / 2);
}

/** A finger stroke through `points` (fractions of the writing area), lifted while still moving. */
async function flick(fingers: Fingers, area: Box, points: [number, number][]): Promise<void> {
  const [[fx, fy], ...rest] = points;
  await fingers.start(1, ...inArea(area, fx, fy));
  for (const [x, y] of rest) await fingers.move({ 1: inArea(area, x, y) }, 4);
  await fingers.end(1);
}

const LINE: [number, number][] = [
  [0.1, 0.3],
  [0.5, 0.32],
  [0.9, 0.3],
];

for (const [width, height] of [
  [360, 640],
  [390, 844],
]) {
  test.describe(`at ${width}x${height}`, () => {
    test.use({ viewport: { width, height } });

    for (const [how, tap] of Object.entries(taps)) {
      test(`the eraser tapped by ${how} right after a stroke erases it, drawing nothing`, async ({
        page,
        outside,
      }) => {
        void outside;
        await openBoard(page);
        const area = await writingArea(page);
        const fingers = await Fingers.of(page);
        await flick(fingers, area, LINE);
        await tapButton(page, fingers, tap, 'Eraser');
        const drawn = await inkIn(page, area);
        expect(drawn.count).toBeGreaterThan(100);
        await expect(page.getByRole('button', { name: 'Eraser', exact: true })).toHaveAttribute(
          'aria-pressed',
          'true',
        );

        // Three passes along the line, a little above, on and a little below it.
        for (const d of [-0.004, 0, 0.004])
          await flick(
            fingers,
            area,
            LINE.map(([x, y]) => [x, y + d]),
          );
        await screenshot(page, `board-erased-after-tap-${width}x${height}`);
        const left = await inkIn(page, area);
        expect(left.count).toBeLessThan(drawn.count * 0.05);
      });
    }

    test('two quick taps on the plus add two pages: the plus stays where it was tapped', async ({
      page,
      outside,
    }) => {
      void outside;
      await openBoard(page);
      const plus = (await page.getByRole('button', { name: 'Add page', exact: true }).boundingBox())!;
      const [x, y] = [plus.x + plus.width / 2, plus.y + plus.height / 2];
      await page.touchscreen.tap(x, y);
      await expect(page.getByText('Page 2/2')).toBeVisible();
      await page.touchscreen.tap(x, y);
      await expect(page.getByText('Page 3/3')).toBeVisible();
      await expect(page.getByText('Delete Page', { exact: true })).toHaveCount(0);
      // The minus sits beside the plus and the plus is on top where it was tapped.
      const now = (await page.getByRole('button', { name: 'Add page', exact: true }).boundingBox())!;
      expect(Math.abs(now.x - plus.x)).toBeLessThan(1);
      expect(
        await page.evaluate(
          ([px, py]) =>
            document.elementFromPoint(px, py)?.closest('[aria-label]')?.getAttribute('aria-label'),
          [x, y],
        ),
      ).toBe('Add page');
      await expect(page.getByRole('button', { name: 'Delete Page', exact: true })).toBeVisible();
    });

    test('every button tapped right after a stroke or a pinch takes effect', async ({ page, outside }) => {
      void outside;
      await openBoard(page);
      const area = await writingArea(page);
      const fingers = await Fingers.of(page);
      const tapMethods = Object.values(taps);
      // Every case is checked, so that one run tells which buttons miss their tap.
      const softly = expect.configure({ soft: true, timeout: 1500 });
      const ink = async () => inkIn(page, area);
      const selected = (name: string) =>
        softly(page.getByRole('button', { name, exact: true }), `${name} is the tool`).toHaveAttribute(
          'aria-pressed',
          'true',
        );
      const shows = (text: string) => softly(page.getByText(text), text).toBeVisible();

      type Case = {
        button: string;
        /** The gesture before the tap; a finger stroke unless told. */
        gesture?: () => Promise<void>;
        /** What the tap must have done; `before` is the ink on screen before the gesture. */
        then: (before: { count: number }) => Promise<void>;
      };
      const pinch = async () => {
        await fingers.start(1, ...inArea(area, 0.4, 0.7));
        await fingers.start(2, ...inArea(area, 0.6, 0.7));
        await fingers.move({ 1: inArea(area, 0.38, 0.7), 2: inArea(area, 0.62, 0.7) }, 3);
        await fingers.end(1);
        await fingers.end(2);
      };
      let undone = 0;
      const cases: Case[] = [
        {
          // Three more turns after the tap make a whole turn: the line lies across the sheet again.
          button: 'Rotate',
          then: async () => {
            for (let n = 0; n < 3; n++) {
              await untilStill(page, page.getByLabel('Prescription sheet'));
              await page.getByRole('button', { name: 'Rotate', exact: true }).tap();
            }
            await softly
              .poll(
                async () => {
                  const box = (await ink()).box;
                  return box !== undefined && box.width > area.width * 0.5 && box.width > box.height * 3;
                },
                { message: 'four turns in all' },
              )
              .toBe(true);
          },
        },
        { button: 'Brush', then: () => selected('Brush') },
        { button: 'Star', then: () => selected('Star') },
        { button: 'Rectangle', then: () => selected('Rectangle') },
        { button: 'Straight line', then: () => selected('Straight line') },
        { button: 'Pencil', then: () => selected('Pencil') },
        {
          button: 'Undo',
          then: (before) =>
            softly
              .poll(async () => Math.abs((await ink()).count - before.count), {
                message: 'the stroke is undone',
              })
              .toBeLessThan(before.count * 0.02 + 5),
        },
        {
          // Redo needs a stroke undone: it is undone by a tap after a pause, then the gesture right
          // before the tap on redo is a pinch, which leaves no stroke.
          button: 'Redo',
          gesture: async () => {
            await page.getByRole('button', { name: 'Undo', exact: true }).tap();
            await untilStill(page, page.getByLabel('Prescription sheet'));
            undone = (await ink()).count;
            await pinch();
          },
          then: () =>
            softly
              .poll(async () => (await ink()).count, { message: 'the stroke is redone' })
              .toBeGreaterThan(undone + 50),
        },
        {
          button: 'Ink colour',
          then: async () => {
            await softly(page.getByLabel('Opacity'), 'the ink menu is open').toBeVisible();
            if ((await page.getByLabel('Opacity').count()) > 0)
              await page
                .getByRole('button', { name: 'Close ink menu' })
                .tap({ position: { x: width - 20, y: height - 20 } });
            await expect(page.getByLabel('Opacity')).toHaveCount(0);
          },
        },
        {
          button: 'Save',
          then: async () => {
            const question =
              "Are you sure you want to save and upload the pages to the patient's prescription?";
            await shows(question);
            if ((await page.getByRole('button', { name: 'No', exact: true }).count()) > 0)
              await page.getByRole('button', { name: 'No', exact: true }).tap();
            // The dialog fades out taking no press; the next case starts once the board stands alone.
            await expect(page.getByText(question)).toHaveCount(0);
            await untilStill(page);
          },
        },
        { button: 'Add page', then: () => shows('Page 2/2') },
        { button: 'Previous page', then: () => shows('Page 1/2') },
        { button: 'Next page', then: () => shows('Page 2/2') },
      ];

      for (const [i, c] of cases.entries()) {
        // The tool row scrolls: the button is brought into view before the gesture.
        await page.getByRole('button', { name: c.button, exact: true }).scrollIntoViewIfNeeded();
        const before = await ink();
        if (c.gesture) await c.gesture();
        else {
          const y = 0.1 + (i % 8) * 0.1;
          await flick(fingers, area, [
            [0.15, y],
            [0.5, y + 0.02],
            [0.85, y],
          ]);
        }
        await tapButton(page, fingers, tapMethods[i % tapMethods.length], c.button);
        await c.then(before);
      }
      await screenshot(page, `board-buttons-after-strokes-${width}x${height}`);
    });
  });
}
