import type { BoardCanvas, BoardImage, BoardTextStyle } from '../board/BoardCanvas';
import { OPAQUE_BLACK, PaintSettings } from '../board/PaintSettings';
import type { PrescriptionPreFieldModel } from '../models/PrescriptionPreFieldModel';

/** The sheet: A4 in points. */
export const SHEET_WIDTH = 595.28;
export const SHEET_HEIGHT = 841.89;

const TITLE: BoardTextStyle = { fontSize: 18, fontWeight: 700, color: OPAQUE_BLACK };
const SMALL: BoardTextStyle = { fontSize: 12, fontWeight: 400, color: OPAQUE_BLACK };
const LABEL: BoardTextStyle = { fontSize: 13, fontWeight: 500, color: OPAQUE_BLACK };

const LINE_PEN = new PaintSettings({ strokeWidth: 1 });
const LOGO_PAINT = new PaintSettings();

/** Margin kept on the right of right-aligned texts. */
const RIGHT_MARGIN = 20;
/** Gap between a key's ": " and its value. */
const VALUE_GAP = 8;
const LOGO_SIZE = 80;

/**
 * The letterhead and the appointment's data at the top of every sheet; the writing area starts
 * below the rule at y = 260. Texts run on in one line: nothing is wrapped or clipped.
 */
export class PreFilledTextPainter {
  constructor(
    private readonly logo: BoardImage | undefined,
    private readonly header: PrescriptionPreFieldModel | undefined,
  ) {}

  paint(canvas: BoardCanvas, width: number = SHEET_WIDTH): void {
    const h = this.header ?? {};
    const text = (value: string | undefined, x: number, y: number, style: BoardTextStyle) =>
      canvas.drawText(value ?? '', { dx: x, dy: y }, style);
    const rightAligned = (value: string | undefined, y: number, style: BoardTextStyle) =>
      text(value, width - canvas.measureText(value ?? '', style) - RIGHT_MARGIN, y, style);
    const keyValue = (
      key: string,
      value: string | undefined,
      x: number,
      y: number,
      style: BoardTextStyle,
    ) => {
      const keyText = key + ': ';
      text(keyText, x, y, style);
      text(value, x + canvas.measureText(keyText, style) + VALUE_GAP, y, style);
    };
    const rule = (y: number) => canvas.drawLine({ dx: 10, dy: y }, { dx: width - 10, dy: y }, LINE_PEN);

    text(h.clinicTitle, 20, 20, TITLE);
    text(h.clinicAddress, 20, 50, SMALL);
    text('Phone: ' + (h.clinicPhones ?? ''), 20, 70, SMALL);
    text('Email: ' + (h.clinicEmail ?? ''), 20, 90, SMALL);
    rule(110);
    if (this.logo !== undefined) {
      const left = width - 100;
      canvas.drawImage(
        this.logo,
        { left, top: 20, right: left + LOGO_SIZE, bottom: 20 + LOGO_SIZE },
        LOGO_PAINT,
      );
    }
    keyValue('Patient ID', h.patientId, 20, 125, LABEL);
    keyValue('Appointment ID', h.appointmentId, 20, 145, LABEL);
    keyValue('Name', h.patientName, 20, 165, LABEL);
    keyValue('Age', h.patientAge, 20, 185, LABEL);
    keyValue('Gender', h.patientGender, 20, 205, LABEL);
    keyValue('Phone', h.patientPhone, 20, 225, LABEL);
    rightAligned(h.doctorName, 165, LABEL);
    rightAligned(h.doctorSpecialization, 190, LABEL);
    rightAligned(h.departmentTitle, 215, LABEL);
    rule(260);
  }
}
