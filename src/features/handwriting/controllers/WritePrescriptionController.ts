import { makeAutoObservable, runInAction } from 'mobx';
import { storageUrl } from '@/core/config/BuildSettings';
import { Registry } from '@/core/registry/Registry';
import { Toast } from '@/core/ui/toast/Toast';
import { PrescriptionController } from '@/features/prescriptions/controllers/PrescriptionController';
import * as documents from '@/platform/documentsDirectory';
import * as picker from '@/platform/imagePicker';
import { urlLauncher } from '@/platform/urlLauncher';
import type { BoardCanvas, BoardImage } from '../board/BoardCanvas';
import { BoardController } from '../board/BoardController';
import { ImageContent } from '../board/contents/ImageContent';
import { colorWithOpacity, OPAQUE_BLACK, PaintSettings, PaintStyle } from '../board/PaintSettings';
import { StylusPolicy } from '../board/BoardInput';
import { ViewTransformController } from '../board/ViewTransform';
import { buildPrescriptionPdf } from '../export/PrescriptionPdf';
import { PreFilledTextPainter, SHEET_HEIGHT, SHEET_WIDTH } from '../letterhead/PreFilledTextPainter';
import type { ClinicModel } from '../models/ClinicModel';
import { withClinic, type PrescriptionPreFieldModel } from '../models/PrescriptionPreFieldModel';
import { ClinicService } from '../services/ClinicService';
import { ImageBytesService } from '../services/ImageBytesService';
import {
  contentTypeOf,
  PrescriptionUploadService,
  UPLOAD_FILE_NAME,
} from '../services/PrescriptionUploadService';
import { isActiveTool, type ToolItem } from './tools';

/** The sixteen Material accent colours (A200), after opaque black, as the ink menu lists them. */
export const ACCENT_SWATCHES: readonly number[] = [
  0xffff5252, 0xffff4081, 0xffe040fb, 0xff7c4dff, 0xff536dfe, 0xff448aff, 0xff40c4ff, 0xff18ffff, 0xff64ffda,
  0xff69f0ae, 0xffb2ff59, 0xffeeff41, 0xffffff00, 0xffffd740, 0xffffab40, 0xffff6e40,
];
export const INK_SWATCHES: readonly number[] = [OPAQUE_BLACK, ...ACCENT_SWATCHES];

/** How a page is rendered. */
export type RenderOptions = {
  /**
   * Where given, the rendering is done in short slices with this awaited between them; it resolves
   * when the next slice may run, and throws to stop the rendering.
   */
  yieldNow?: () => Promise<void>;
};

/** Draws sheets and decodes pictures; the Skia adapter on device and web, a double in tests. */
export interface SheetGraphics {
  /**
   * PNG bytes of the sheet: `paintBackground`, then the board's contents as they are when the call
   * begins; nothing on failure.
   */
  renderPage(
    board: BoardController,
    paintBackground: (canvas: BoardCanvas) => void,
    options?: RenderOptions,
  ): Promise<Uint8Array | undefined>;
  /** A bitmap from encoded bytes of any common raster format; throws when they do not decode. */
  decodeImage(bytes: Uint8Array): BoardImage;
  /** The logo: decoded, re-encoded as PNG and decoded again; nothing when it does not decode. */
  decodeLogo(bytes: Uint8Array): BoardImage | undefined;
  /** Where given, changes whenever a page would render differently with the same contents (fonts). */
  readonly revision?: number;
}

/** Everything the page reaches outside itself, replaceable in tests. */
export type WritePrescriptionDeps = {
  graphics: SheetGraphics;
  pickImage: () => Promise<string | undefined>;
  readImage: (uri: string) => Promise<Uint8Array>;
  downloadBytes: (url: string) => Promise<Uint8Array>;
  writeDocument: (name: string, bytes: Uint8Array) => Promise<string>;
  documentExists: (path: string) => Promise<boolean>;
  documentFormPart: typeof documents.documentFormPart;
  launchUrl: (url: string) => Promise<unknown>;
  /** Closes the page's route. */
  close: () => void;
  /** The developer console. */
  log: (line: string) => void;
};

export const defaultDeps = (graphics: SheetGraphics, close: () => void): WritePrescriptionDeps => ({
  graphics,
  pickImage: picker.pickGalleryImage,
  readImage: picker.readPickedImage,
  downloadBytes: ImageBytesService.getBytes,
  writeDocument: documents.writeDocument,
  documentExists: documents.documentExists,
  documentFormPart: documents.documentFormPart,
  launchUrl: (url) => urlLauncher.launch(url, 'default'),
  close,
  log: (line) => console.log(line),
});

const SHEET_PAINT = new PaintSettings({ color: 0xffffffff, style: PaintStyle.fill });

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** Thrown between the slices of a rendering once the page has closed. */
class RenderingStopped extends Error {}

/** The next macrotask: frames and input that are due run before it. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
/** How long background work waits before it looks again whether the stroke being drawn has ended. */
const DRAWING_PAUSE_MS = 50;
const pauseWhileDrawing = () => new Promise<void>((resolve) => setTimeout(resolve, DRAWING_PAUSE_MS));

/**
 * The state of one handwritten prescription: its pages (one board each), the page on screen, each
 * page's last rendering, the letterhead data and the flags of loading, picking and uploading.
 */
export class WritePrescriptionController {
  pages: BoardController[] = [new BoardController()];
  currentPage = 0;
  /** The last rendering of each page, at the index of its board. */
  pageImages: (Uint8Array | undefined)[] = [];
  /** What each of `pageImages` was rendered from (`renderKey`), at the same index. */
  private pageImageKeys: (string | undefined)[] = [];
  /** Alpha given to the chosen ink colour; shared by all pages. */
  opacity = 1;
  clinic: ClinicModel | undefined = undefined;
  clinicLogo: BoardImage | undefined = undefined;
  headerData: PrescriptionPreFieldModel | undefined = undefined;
  busy = false;
  uploading = false;
  logoLoading = false;
  pickingImage = false;
  /** The snack bar's text while one is shown. */
  snackMessage: string | undefined = undefined;
  /** Set when the route closes; late answers then change nothing. */
  closed = false;
  /** Set just before the page closes itself after an upload, so leaving is not blocked. */
  private closing = false;
  /** Pages left whose image is to be made in the background, oldest first. */
  private readonly waiting: BoardController[] = [];
  /** The background rendering of the pages in `waiting`, while it runs. */
  private rendering: Promise<void> | undefined = undefined;
  readonly view = new ViewTransformController(SHEET_WIDTH, SHEET_HEIGHT);
  /** Once a stylus has touched any page, fingers pan and zoom instead of drawing. */
  readonly stylus = new StylusPolicy();
  readonly prescriptionController: PrescriptionController | undefined;

  constructor(
    readonly given: PrescriptionPreFieldModel | undefined,
    private readonly deps: WritePrescriptionDeps,
  ) {
    this.prescriptionController = Registry.tryFind(PrescriptionController);
    makeAutoObservable<WritePrescriptionController, 'deps' | 'yieldBetweenSlices'>(this, {
      deps: false,
      given: false,
      view: false,
      stylus: false,
      prescriptionController: false,
      paintBackground: false,
      yieldBetweenSlices: false,
    });
  }

  get board(): BoardController {
    return this.pages[this.currentPage];
  }

  get pageCount(): number {
    return this.pages.length;
  }

  get canGoBack(): boolean {
    return this.currentPage >= 1;
  }

  get canGoForward(): boolean {
    return this.currentPage < this.pages.length - 1;
  }

  /** Leaving the screen by the system back is blocked while the upload runs. */
  get blocksLeaving(): boolean {
    return this.uploading && !this.closing;
  }

  isActive(item: ToolItem): boolean {
    return isActiveTool(item, this.board.tool);
  }

  /** The loading steps: first rendering, clinic, logo download, header data, black ink. */
  async load(): Promise<void> {
    this.busy = true;
    try {
      await this.storeRendering(this.pages[0]);
      const clinic = await ClinicService.getDataById(this.given?.clinicId);
      runInAction(() => (this.clinic = clinic));
      const image = clinic?.image;
      if (image !== undefined && image !== null && image !== '') void this.downloadLogo(storageUrl(image));
      runInAction(() => {
        this.headerData = withClinic(this.given ?? {}, clinic);
        this.pages[0].setColor(OPAQUE_BLACK);
      });
    } finally {
      // Whatever went wrong, the doctor can write: the letterhead then lacks what did not load.
      runInAction(() => (this.busy = false));
    }
  }

  private async downloadLogo(url: string): Promise<void> {
    this.logoLoading = true;
    try {
      const bytes = await this.deps.downloadBytes(url);
      const logo = this.deps.graphics.decodeLogo(bytes);
      if (logo !== undefined && !this.closed) runInAction(() => (this.clinicLogo = logo));
    } catch {
      // A logo that cannot be fetched or decoded is left out.
    } finally {
      if (!this.closed) runInAction(() => (this.logoLoading = false));
    }
  }

  /** The sheet under the strokes: white A4 with the letterhead; empty while the logo downloads. */
  paintBackground = (canvas: BoardCanvas): void => {
    if (this.logoLoading) return;
    canvas.drawRect({ left: 0, top: 0, right: SHEET_WIDTH, bottom: SHEET_HEIGHT }, SHEET_PAINT);
    new PreFilledTextPainter(this.clinicLogo, this.headerData).paint(canvas, SHEET_WIDTH);
  };

  /** What a rendering of `board` shows: its kept history and the sheet beneath. */
  private renderKey(board: BoardController): string {
    const header = this.headerData === undefined ? '' : JSON.stringify(this.headerData);
    const fonts = this.deps.graphics.revision ?? 0;
    return [board.historyRevision, fonts, this.logoLoading, this.clinicLogo ? 'logo' : '', header].join('|');
  }

  /**
   * Between two slices of a rendering: frames and input go first, and while a stroke is being drawn
   * the rendering waits for it to end (the export does not); a closed page stops it.
   */
  private yieldBetweenSlices = async (): Promise<void> => {
    await nextTask();
    while (!this.closed && !this.uploading && this.board.current !== undefined) await pauseWhileDrawing();
    if (this.closed) throw new RenderingStopped();
  };

  /** The PNG of page `index`, or nothing when it was never shown or fails to render. */
  private async renderPage(index: number): Promise<Uint8Array | undefined> {
    const board = this.pages[index];
    if (board === undefined || !board.shown) return undefined;
    try {
      return await this.deps.graphics.renderPage(board, this.paintBackground, {
        yieldNow: this.yieldBetweenSlices,
      });
    } catch {
      return undefined;
    }
  }

  /**
   * Renders `board` unless its image shows it as it is, and stores the image at the board's index
   * then. An image is kept only if nothing it shows changed while it was made (nothing once the
   * board is deleted or the page closed): a stale one is made again. In the `background`, a page
   * that changed on screen meanwhile is left: it is rendered once it is left again, or by the export.
   */
  private async storeRendering(board: BoardController, background = false): Promise<void> {
    for (;;) {
      const index = this.pages.indexOf(board);
      if (index < 0 || this.closed) return;
      const key = this.renderKey(board);
      if (this.pageImageKeys[index] === key && this.pageImages[index] !== undefined) return;
      const image = await this.renderPage(index);
      if (this.closed) return;
      const now = this.pages.indexOf(board);
      if (now < 0) return;
      if (this.renderKey(board) !== key) {
        if (background && board === this.board) return;
        continue;
      }
      runInAction(() => {
        this.pageImages[now] = image;
        this.pageImageKeys[now] = image === undefined ? undefined : key;
      });
      return;
    }
  }

  /**
   * The page left is rendered in the background once the next page is on screen, in short slices
   * between which frames and input run: neither the switch nor the next touch waits for it. Pages
   * are rendered one at a time; the export waits for them (`settled`) and renders whatever changed.
   */
  private renderInBackground(board: BoardController): void {
    if (!this.waiting.includes(board)) this.waiting.push(board);
    if (this.rendering !== undefined) return;
    const run = async () => {
      await nextTask();
      for (let next = this.waiting.shift(); next !== undefined; next = this.waiting.shift()) {
        if (this.closed) break;
        await this.storeRendering(next, true).catch(() => undefined);
      }
    };
    this.rendering = run().finally(() => {
      this.rendering = undefined;
      this.waiting.length = 0;
    });
  }

  /** Resolves once no page left is being rendered in the background. */
  private async settled(): Promise<void> {
    while (this.rendering !== undefined) await this.rendering;
  }

  chooseTool(item: ToolItem): void {
    if (item.make) this.board.setTool(item.make());
    else if (item.kind === 'image') void this.insertPicture();
  }

  /** Asks for a picture and makes it the current page's tool; the doctor then drags it into place. */
  async insertPicture(): Promise<void> {
    this.pickingImage = true;
    try {
      const uri = await this.deps.pickImage();
      if (uri !== undefined && !this.closed) {
        const bytes = await this.deps.readImage(uri);
        const image = this.deps.graphics.decodeImage(bytes);
        runInAction(() => this.board.setTool(new ImageContent(image, uri)));
      }
    } catch (error) {
      if (!this.closed) runInAction(() => (this.snackMessage = 'Failed to load image: ' + errorText(error)));
    } finally {
      if (!this.closed) runInAction(() => (this.pickingImage = false));
    }
  }

  dismissSnack(): void {
    this.snackMessage = undefined;
  }

  /** Stores the opacity and gives the current ink its alpha (replaced, not multiplied). */
  setOpacity(opacity: number): void {
    this.opacity = Math.min(1, Math.max(0, opacity));
    this.board.setColor(colorWithOpacity(this.board.color, this.opacity));
  }

  chooseColor(color: number): void {
    this.board.setColor(colorWithOpacity(color, this.opacity));
  }

  /** Adds a page after the last and shows it at once; the page left is encoded in the background. */
  async addPage(): Promise<void> {
    if (this.busy || this.uploading) return;
    this.renderInBackground(this.board);
    const board = new BoardController();
    board.setColor(OPAQUE_BLACK);
    this.pages.push(board);
    this.currentPage = this.pages.length - 1;
  }

  /** Shows page `target` at once; the page left is encoded in the background. */
  async switchPage(target: number): Promise<void> {
    if (target < 0 || target >= this.pages.length || target === this.currentPage) return;
    if (this.busy || this.uploading) return;
    this.renderInBackground(this.board);
    this.currentPage = target;
    this.deps.log('Switched to Page: ' + target);
    this.deps.log('Stored Image Data for Page ' + target + ': ' + (this.pageImages[target] !== undefined));
  }

  /** Removes the current page and its image (after the doctor confirmed). */
  deleteCurrentPage(): void {
    if (this.pages.length < 2) {
      this.deps.log('Cannot delete the last remaining page.');
      return;
    }
    const index = this.currentPage;
    const [removed] = this.pages.splice(index, 1);
    this.pageImages.splice(index, 1);
    this.pageImageKeys.splice(index, 1);
    removed?.release();
    this.currentPage = index < this.pages.length ? 0 : this.pages.length - 1;
    this.deps.log('Page deleted. Remaining Pages: ' + this.pages.length);
  }

  /** Exports every page to one PDF and uploads it as the appointment's prescription. */
  async save(): Promise<void> {
    if (this.uploading) return;
    this.uploading = true;
    const log = this.deps.log;
    try {
      // Every page as it is now: pages rendered in the background and unchanged since are kept.
      await this.settled();
      for (const board of [...this.pages]) await this.storeRendering(board);
      const pdf = await buildPrescriptionPdf(this.pageImages.slice(), log);
      const path = await this.deps.writeDocument(UPLOAD_FILE_NAME, pdf);
      if (!(await this.deps.documentExists(path))) {
        log('PDF Creation Failed.');
        return;
      }
      log('PDF Created Successfully: ' + path);
      const header = this.headerData ?? this.given ?? {};
      const appointmentId = header.appointmentId ?? '';
      const part = await this.deps.documentFormPart(path, UPLOAD_FILE_NAME, contentTypeOf(UPLOAD_FILE_NAME));
      const answer = await PrescriptionUploadService.upload(part, appointmentId, header.patientId ?? '');
      if (answer.status < 200 || answer.status > 299) throw new Error('HTTP ' + answer.status);
      if (answer.status !== 200) {
        log('Upload Failed: ' + answer.status);
        return;
      }
      const decoded: unknown = JSON.parse(answer.body);
      log('Response: ' + JSON.stringify(decoded));
      const body = (typeof decoded === 'object' && decoded !== null ? decoded : {}) as Record<
        string,
        unknown
      >;
      if (body.response === 201) {
        if (body.status === 'error') Toast.show('Something went wrong');
        else if (typeof body.message === 'string') Toast.show(body.message);
        else throw new TypeError('message is not text: ' + JSON.stringify(body.message ?? null));
      } else if (body.response === 200) {
        this.closing = true;
        this.deps.close();
        void this.prescriptionController?.getData(appointmentId);
        Toast.show('Successfully Uploaded');
        const file = typeof body.file === 'string' ? body.file : String(body.file ?? '');
        await this.deps.launchUrl(storageUrl(file));
      }
    } catch (error) {
      log('⚠️ Error Uploading Data: ' + errorText(error));
    } finally {
      if (!this.closed) runInAction(() => (this.uploading = false));
    }
  }

  /** The route closed: every board is released and late answers are ignored. */
  dispose(): void {
    this.closed = true;
    for (const board of this.pages) board.release();
    this.clinicLogo?.dispose?.();
  }
}
