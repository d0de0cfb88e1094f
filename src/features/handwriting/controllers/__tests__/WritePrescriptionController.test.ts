import { Registry } from '@/core/registry/Registry';
import { PrescriptionController } from '@/features/prescriptions/controllers/PrescriptionController';
import { doubles } from '@/testing/doubles';
import { freshApp, TEST_API_KEY, useBackend } from '@/testing/harness';
import { LoopbackServer, ok, type ScriptedAnswer } from '@/testing/loopback';
import type { BoardController } from '../../board/BoardController';
import { offset } from '../../board/Offset';
import { TOOL_ROW, type ToolKind } from '../tools';
import {
  WritePrescriptionController,
  type SheetGraphics,
  type WritePrescriptionDeps,
} from '../WritePrescriptionController';

// A real 1 × 1 PNG, so the PDF writer embeds an actual image.
const PNG = Uint8Array.from(
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
    'base64',
  ),
);

const server = new LoopbackServer();
let base = '';

beforeAll(async () => {
  base = await server.start();
  useBackend(base);
});
afterAll(() => server.stop());
beforeEach(async () => {
  server.reset();
  await freshApp({}, { token: 'tok-1' });
});

const given = { appointmentId: '81', patientId: '13', patientName: 'Grace', clinicId: '2' };

function setup(overrides: Partial<WritePrescriptionDeps> = {}) {
  const lines: string[] = [];
  const closed: number[] = [];
  const files = new Map<string, Uint8Array>();
  const graphics: SheetGraphics = {
    renderPage: async (board: BoardController) => (board.shown ? PNG : undefined),
    decodeImage: (bytes) => {
      if (bytes.length === 0) throw new Error('The picture could not be decoded');
      return { width: () => 4, height: () => 3 };
    },
    decodeLogo: () => ({ width: () => 80, height: () => 80 }),
  };
  const controller = new WritePrescriptionController(given, {
    graphics,
    pickImage: async () => 'file:///picked.jpg',
    readImage: async () => new Uint8Array([1, 2, 3]),
    downloadBytes: async () => new Uint8Array([1]),
    writeDocument: async (name, bytes) => {
      files.set('docs/' + name, bytes);
      return 'docs/' + name;
    },
    documentExists: async (path) => files.has(path),
    documentFormPart: async (path, _name, type) => new Blob([files.get(path) as BlobPart], { type }),
    launchUrl: async (url) => doubles.urls.openUrl(url, 'default'),
    close: () => closed.push(1),
    log: (line) => lines.push(line),
    ...overrides,
  });
  controller.board.markShown();
  return { controller, lines, closed };
}

const activeKinds = (c: WritePrescriptionController) =>
  TOOL_ROW.filter((item) => c.isActive(item)).map((i) => i.kind);
const tool = (kind: ToolKind) => TOOL_ROW.find((t) => t.kind === kind)!;

describe('tool row', () => {
  it('keeps the final order of twelve tools', () => {
    expect(TOOL_ROW.map((t) => t.kind)).toEqual([
      'simpleLine',
      'smoothLine',
      'eraser',
      'frontArrow',
      'backArrow',
      'rectangle',
      'circle',
      'ellipse',
      'triangle',
      'star',
      'image',
      'straightLine',
    ]);
  });

  it.each<ToolKind>(['rectangle', 'eraser', 'frontArrow', 'backArrow', 'star', 'straightLine'])(
    'choosing %s highlights only that item',
    (kind) => {
      const { controller } = setup();
      expect(activeKinds(controller)).toEqual(['simpleLine']);
      controller.chooseTool(tool(kind));
      expect(activeKinds(controller)).toEqual([kind]);
    },
  );

  it('a picture becomes the tool only when it decodes; otherwise the snack bar tells why', async () => {
    const { controller } = setup({ readImage: async () => new Uint8Array() });
    const picking = controller.insertPicture();
    expect(controller.pickingImage).toBe(true);
    await picking;
    expect([controller.pickingImage, controller.snackMessage]).toEqual([
      false,
      'Failed to load image: The picture could not be decoded',
    ]);
    expect(activeKinds(controller)).toEqual(['simpleLine']);

    const ok = setup();
    await ok.controller.insertPicture();
    expect(activeKinds(ok.controller)).toEqual(['image']);
    expect(ok.controller.board.tool.toJsonMap()).toMatchObject({ imageUrl: 'file:///picked.jpg' });
  });
});

describe('ink colour and opacity', () => {
  it('replaces the alpha of the chosen colour, on the current page only; a new page starts opaque black', async () => {
    const { controller } = setup();
    controller.setOpacity(0.5);
    expect(controller.board.color).toBe(0x7f000000);
    controller.chooseColor(0xffff5252);
    expect(controller.board.color).toBe(0x7fff5252);
    controller.setOpacity(1);
    controller.chooseColor(0x40ff5252); // a swatch's own alpha is replaced, never multiplied
    expect(controller.board.color).toBe(0xffff5252);

    controller.setOpacity(0.25);
    await controller.addPage();
    expect(controller.board.color).toBe(0xff000000);
    expect(controller.opacity).toBe(0.25);
    expect(controller.pages[0].color).toBe(0x3fff5252);
  });
});

/** Lets the encodings of pages left in the background run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 5));

describe('pages', () => {
  it('switches and adds pages without waiting for the encoding of the page left', async () => {
    let encoding = 0;
    const { controller } = setup({
      graphics: {
        renderPage: async (board: BoardController) => {
          encoding++;
          return board.shown ? PNG : undefined;
        },
        decodeImage: () => ({ width: () => 1, height: () => 1 }),
        decodeLogo: () => undefined,
      },
    });
    controller.board.markShown();
    await controller.addPage();
    controller.board.markShown();
    await controller.switchPage(0);
    expect([controller.currentPage, controller.busy, encoding]).toEqual([0, false, 0]);
    // Each page left is encoded once the switch is on screen.
    await settle();
    expect(encoding).toBeGreaterThan(0);
    expect(controller.pageImages).toEqual([PNG, PNG]);
  });

  it('adds, switches and writes the diagnostic lines; invalid targets do nothing', async () => {
    const { controller, lines } = setup();
    expect([controller.currentPage, controller.pageCount]).toEqual([0, 1]);
    await controller.addPage();
    // The new page is on screen at once, never behind the busy screen; the page left is encoded after.
    expect([controller.currentPage, controller.pageCount, controller.busy]).toEqual([1, 2, false]);
    expect(controller.pageImages).toEqual([]);
    await settle();
    expect(controller.pageImages).toEqual([PNG, undefined]);

    await controller.switchPage(0);
    await controller.switchPage(5);
    await controller.switchPage(0);
    expect(controller.currentPage).toBe(0);
    expect(lines).toEqual(['Switched to Page: 0', 'Stored Image Data for Page 0: true']);
  });

  it.each([
    ['page 2 of 3 shows page 1', 1, 0],
    ['page 3 of 3 shows page 2', 2, 1],
    ['page 1 of 3 shows page 1', 0, 0],
  ])('deleting %s, keeping the images in line', async (_, index, after) => {
    const { controller, lines } = setup();
    await controller.addPage();
    await controller.addPage();
    const boards = [...controller.pages];
    controller.pageImages = [Uint8Array.of(0), Uint8Array.of(1), Uint8Array.of(2)];
    controller.currentPage = index;
    controller.deleteCurrentPage();
    const kept = [0, 1, 2].filter((i) => i !== index);
    expect(controller.pages).toEqual(kept.map((i) => boards[i]));
    expect(controller.pageImages).toEqual(kept.map((i) => Uint8Array.of(i)));
    expect(controller.currentPage).toBe(after);
    expect(lines.at(-1)).toBe('Page deleted. Remaining Pages: 2');
  });

  it('never deletes the last page', () => {
    const { controller, lines } = setup();
    controller.deleteCurrentPage();
    expect([controller.pageCount, lines]).toEqual([1, ['Cannot delete the last remaining page.']]);
  });
});

describe('pages rendered in the background', () => {
  /**
   * Graphics whose rendering takes `ticksPerStroke` slices per stroke, yielding between them as it
   * is told, and answers a PNG of its own, noted with the number of strokes the board had when the
   * rendering began. Told nothing, it works in one go (`blocking`) or waits for a timer per slice.
   */
  function slowGraphics(ticksPerStroke = 2, untold: 'blocking' | 'timer' = 'timer') {
    const renderedFrom = new Map<Uint8Array, number>();
    const log = { started: 0, slices: 0, afterClose: 0, stopped: 0, ended: [] as number[] };
    let closed = () => false;
    const graphics: SheetGraphics = {
      renderPage: async (board, _background, options) => {
        if (!board.shown) return undefined;
        log.started++;
        const strokes = board.history.length;
        const timer = () => new Promise<void>((done) => setTimeout(done, 0));
        const pause = options?.yieldNow ?? (untold === 'timer' ? timer : async () => undefined);
        try {
          for (let i = 0; i < Math.max(1, strokes) * ticksPerStroke; i++) {
            await pause();
            log.slices++;
            if (closed()) log.afterClose++;
          }
        } catch (error) {
          log.stopped++;
          throw error;
        }
        const png = PNG.slice();
        renderedFrom.set(png, strokes);
        log.ended.push(log.slices);
        return png;
      },
      decodeImage: () => ({ width: () => 1, height: () => 1 }),
      decodeLogo: () => undefined,
    };
    return {
      graphics,
      renderedFrom,
      log,
      watch: (c: WritePrescriptionController) => (closed = () => c.closed),
    };
  }

  const draw = (board: BoardController, n: number) => {
    for (let i = 0; i < n; i++) {
      board.begin(offset(10 + i, 10));
      board.extend(offset(40 + i, 30));
      board.end();
    }
  };

  it('renders the page left in slices, between which timers (frames, input) run', async () => {
    const slow = slowGraphics(2, 'blocking');
    const { controller } = setup({ graphics: slow.graphics });
    draw(controller.board, 3);
    let timerRanAt: number | undefined;
    await controller.addPage();
    // A timer set after the switch (the next frame, a touch) runs before the rendering ends.
    setTimeout(() => (timerRanAt = slow.log.slices), 0);
    while (controller.pageImages[0] === undefined) await settle();
    expect(slow.renderedFrom.get(controller.pageImages[0]!)).toBe(3);
    expect(slow.log.ended).toEqual([6]);
    expect(timerRanAt).toBeDefined();
    expect(timerRanAt!).toBeLessThan(6);
  });

  it('exports each page as it is, when it was changed and left again, or saved, while it was rendered', async () => {
    server.on('POST /api/v1/upload_prescription', { body: { response: 201, status: 'error' } });
    const slow = slowGraphics(3);
    const { controller } = setup({ graphics: slow.graphics });
    draw(controller.board, 3);
    await controller.addPage(); // page 1 is rendered with its 3 strokes ...
    while (slow.log.started === 0) await new Promise((done) => setTimeout(done, 0));
    controller.board.markShown();
    draw(controller.board, 1);
    await controller.switchPage(0);
    controller.pages[0].undo(); // ... while the doctor takes two of them back
    controller.pages[0].undo();
    await controller.switchPage(1);
    draw(controller.board, 1); // and draws on page 2, then saves at once
    await controller.save();
    const from = controller.pageImages.map((png) => slow.renderedFrom.get(png!));
    expect(from).toEqual([1, 2]);
    expect(controller.pages.map((b) => b.history.length)).toEqual([1, 2]);
  });

  it('waits while a stroke is being drawn, and goes on once it ends', async () => {
    const slow = slowGraphics(4);
    const { controller } = setup({ graphics: slow.graphics });
    draw(controller.board, 3);
    await controller.addPage();
    controller.board.markShown();
    controller.board.begin(offset(5, 5));
    controller.board.extend(offset(50, 50));
    for (let i = 0; i < 4; i++) await settle();
    expect(slow.log.slices).toBeLessThanOrEqual(1);
    controller.board.end();
    while (controller.pageImages[0] === undefined) await settle();
    expect(slow.log.ended).toEqual([12]);
  });

  it('renders a page left before the typefaces arrived again for the export', async () => {
    server.on('POST /api/v1/upload_prescription', { body: { response: 201, status: 'error' } });
    const slow = slowGraphics(1);
    const graphics = { ...slow.graphics, revision: 0 };
    const { controller } = setup({ graphics });
    draw(controller.board, 2);
    await controller.addPage();
    while (controller.pageImages[0] === undefined) await settle();
    const early = controller.pageImages[0];
    graphics.revision = 1; // the fonts arrive
    await controller.save();
    expect(controller.pageImages[0]).not.toBe(early);
    expect(slow.renderedFrom.get(controller.pageImages[0]!)).toBe(2);
  });

  it('stops rendering once the page is closed', async () => {
    const slow = slowGraphics(50);
    const { controller } = setup({ graphics: slow.graphics });
    slow.watch(controller);
    draw(controller.board, 3);
    await controller.addPage();
    while (slow.log.slices < 2) await settle();
    controller.dispose();
    for (let i = 0; i < 5; i++) await settle();
    expect(slow.log.afterClose).toBeLessThanOrEqual(1);
    expect(slow.log.stopped).toBe(1);
  });
});

describe('loading', () => {
  it.each<[string, ScriptedAnswer, Record<string, unknown>, number]>([
    [
      'a clinic with a logo',
      ok({
        id: 2,
        title: 'Kelvora',
        address: 'Harbour St',
        email: 'a@b.c',
        phone: '1',
        phone_second: '2',
        image: 'clinics/logo.png',
        latitude: '51.5',
      }),
      { clinicTitle: 'Kelvora', clinicAddress: 'Harbour St', clinicEmail: 'a@b.c', clinicPhones: '1,2' },
      1,
    ],
    [
      'a clinic with an empty logo',
      ok({ id: 2, title: 'Kelvora', image: '' }),
      { clinicTitle: 'Kelvora', clinicPhones: ',' },
      0,
    ],
    // A record that does not decode must not keep the page busy: it goes on without a clinic.
    [
      'a clinic that does not decode',
      ok({ id: 2, title: 'Kelvora', latitude: 'north', image: 'x.png' }),
      { clinicTitle: '', clinicPhones: ',' },
      0,
    ],
    [
      'a failed clinic request',
      { status: 500, raw: 'boom' },
      { clinicTitle: '', clinicAddress: '', clinicPhones: ',' },
      0,
    ],
  ])('with %s fills the header and ends not busy', async (_, answer, header, downloads) => {
    const fetched: string[] = [];
    server.on('GET /api/v1/get_clinic/2', answer);
    const { controller } = setup({
      downloadBytes: async (url) => {
        fetched.push(url);
        return new Uint8Array([1]);
      },
    });
    const loading = controller.load();
    expect(controller.busy).toBe(true);
    await loading;
    expect(controller.busy).toBe(false);
    expect(server.last().headers['x-api-key']).toBe(TEST_API_KEY);
    expect(controller.headerData).toMatchObject({ ...given, ...header });
    expect(fetched).toEqual(downloads ? [base + '/public/storage/clinics/logo.png'] : []);
    expect(controller.board.color).toBe(0xff000000);
  });
});

/** The parts of a multipart body: field name, file name and content type, in order. */
function multipartParts(body: string) {
  return [
    ...body.matchAll(
      /Content-Disposition: form-data; name="([^"]+)"(?:; filename="([^"]+)")?\r\n(?:Content-Type: ([^\r\n]+)\r\n)?\r\n([^\r]*)/g,
    ),
  ].map(([, name, filename, type, value]) => ({ name, filename, type, value: filename ? undefined : value }));
}

describe('saving', () => {
  it('uploads exactly the three fields with only the bearer header, then closes, reloads, toasts and opens the file', async () => {
    const prescriptions = Registry.put(PrescriptionController, new PrescriptionController());
    const reload = jest.spyOn(prescriptions, 'getData');
    server.on('POST /api/v1/upload_prescription', {
      body: { response: 200, status: 'success', message: 'ok', file: 'prescriptions/p1.pdf' },
    });
    server.on('GET /api/v1/get_prescription', ok([{ id: 5, pdf_file: 'prescriptions/p1.pdf' }]));
    const { controller, lines, closed } = setup();
    expect(controller.prescriptionController).toBe(prescriptions);
    controller.board.begin(offset(1, 1));
    controller.board.extend(offset(9, 9));
    controller.board.end();

    const saving = controller.save();
    expect([controller.uploading, controller.blocksLeaving]).toEqual([true, true]);
    await saving;

    const upload = server.requests.find((r) => r.path === '/api/v1/upload_prescription')!;
    expect(upload.method).toBe('POST');
    expect(upload.headers.authorization).toBe('Bearer tok-1');
    expect(upload.headers['x-api-key']).toBeUndefined();
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(multipartParts(upload.body)).toEqual([
      { name: 'pdf_file', filename: 'prescription.pdf', type: 'application/pdf', value: undefined },
      { name: 'appointment_id', filename: undefined, type: undefined, value: '81' },
      { name: 'patient_id', filename: undefined, type: undefined, value: '13' },
    ]);
    expect(upload.body).toContain('%PDF-');

    expect(closed).toEqual([1]);
    expect(doubles.toasts.messages).toEqual(['Successfully Uploaded']);
    expect(doubles.urls.opened).toEqual([
      { url: base + '/public/storage/prescriptions/p1.pdf', mode: 'default' },
    ]);
    expect(reload).toHaveBeenCalledWith('81');
    await reload.mock.results[0].value;
    expect(prescriptions.items).toEqual([{ id: 5, pdf_file: 'prescriptions/p1.pdf' }]);
    expect(lines).toEqual([
      'Adding image in pdf --0',
      'PDF Created Successfully: docs/prescription.pdf',
      'Response: {"response":200,"status":"success","message":"ok","file":"prescriptions/p1.pdf"}',
    ]);
    expect(controller.uploading).toBe(false);
  });

  it.each<[string, ScriptedAnswer, string[], string | undefined]>([
    [
      'response 201 with status error',
      { body: { response: 201, status: 'error', message: 'x' } },
      ['Something went wrong'],
      undefined,
    ],
    [
      'response 201 with a message',
      { body: { response: 201, status: 'failed', message: 'Appointment not found' } },
      ['Appointment not found'],
      undefined,
    ],
    [
      'response 201 whose message is no text',
      { body: { response: 201, status: 'failed', message: 3 } },
      [],
      '⚠️ Error Uploading Data: message is not text: 3',
    ],
    ['another 2xx status', { status: 202, body: { response: 200 } }, [], 'Upload Failed: 202'],
    [
      'a status outside 2xx',
      { status: 401, body: { response: 200 } },
      [],
      '⚠️ Error Uploading Data: HTTP 401',
    ],
    [
      'a body that is not JSON',
      { raw: '<html>' },
      [],
      expect.stringMatching(/^⚠️ Error Uploading Data: /) as unknown as string,
    ],
  ])('with %s keeps the doctor on the page with the pages intact', async (_, answer, toasts, lastLine) => {
    server.on('POST /api/v1/upload_prescription', answer);
    const { controller, lines, closed } = setup();
    await controller.save();
    expect(closed).toEqual([]);
    expect(doubles.toasts.messages).toEqual(toasts);
    expect(doubles.urls.opened).toEqual([]);
    if (lastLine !== undefined) expect(lines.at(-1)).toEqual(lastLine);
    expect([controller.uploading, controller.pageCount, controller.pageImages]).toEqual([false, 1, [PNG]]);
  });

  it('stops before sending when the PDF file is missing', async () => {
    const { controller, lines } = setup({ documentExists: async () => false });
    await controller.save();
    expect(lines.at(-1)).toBe('PDF Creation Failed.');
    expect(server.requests).toEqual([]);
    expect(controller.uploading).toBe(false);
  });
});
