import type { BoardCanvas, BoardImage, BoardPath, BoardTextStyle, Paint } from '../board/BoardCanvas';
import type { BoardRect, Offset } from '../board/Offset';

export type CanvasCall =
  | { op: 'drawPath'; path: BoardPath; paint: Paint }
  | { op: 'drawLine'; from: Offset; to: Offset; paint: Paint }
  | { op: 'drawRect'; rect: BoardRect; paint: Paint }
  | { op: 'drawOval'; rect: BoardRect; paint: Paint }
  | { op: 'drawCircle'; center: Offset; radius: number; paint: Paint }
  | { op: 'drawImage'; image: BoardImage; dest: BoardRect; paint: Paint }
  | { op: 'drawText'; text: string; topLeft: Offset; style: BoardTextStyle }
  | { op: 'save' }
  | { op: 'saveLayer' }
  | { op: 'restore' };

/** Width of one character per unit of font size in the recording canvas's made-up font. */
export const RECORDED_CHAR_WIDTH = 0.5;

/**
 * A canvas that remembers every call, with a plain copy of each paint, for tests to compare. Texts
 * measure `RECORDED_CHAR_WIDTH` × font size per character, so layouts can be checked exactly.
 */
export class RecordingCanvas implements BoardCanvas {
  readonly calls: CanvasCall[] = [];

  drawPath(path: BoardPath, paint: Paint) {
    this.calls.push({ op: 'drawPath', path, paint: { ...paint } });
  }
  drawLine(from: Offset, to: Offset, paint: Paint) {
    this.calls.push({ op: 'drawLine', from, to, paint: { ...paint } });
  }
  drawRect(rect: BoardRect, paint: Paint) {
    this.calls.push({ op: 'drawRect', rect, paint: { ...paint } });
  }
  drawOval(rect: BoardRect, paint: Paint) {
    this.calls.push({ op: 'drawOval', rect, paint: { ...paint } });
  }
  drawCircle(center: Offset, radius: number, paint: Paint) {
    this.calls.push({ op: 'drawCircle', center, radius, paint: { ...paint } });
  }
  drawImage(image: BoardImage, dest: BoardRect, paint: Paint) {
    this.calls.push({ op: 'drawImage', image, dest, paint: { ...paint } });
  }
  drawText(text: string, topLeft: Offset, style: BoardTextStyle) {
    this.calls.push({ op: 'drawText', text, topLeft, style: { ...style } });
  }
  measureText(text: string, style: BoardTextStyle) {
    return text.length * RECORDED_CHAR_WIDTH * style.fontSize;
  }
  save() {
    this.calls.push({ op: 'save' });
  }
  saveLayer() {
    this.calls.push({ op: 'saveLayer' });
  }
  restore() {
    this.calls.push({ op: 'restore' });
  }

  /** The operation names in call order. */
  get ops(): string[] {
    return this.calls.map((c) => c.op);
  }
}
