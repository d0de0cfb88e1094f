import type { BoardImage } from '../../board/BoardCanvas';
import { RECORDED_CHAR_WIDTH, RecordingCanvas, type CanvasCall } from '../../testing/RecordingCanvas';
import { PreFilledTextPainter, SHEET_WIDTH } from '../PreFilledTextPainter';

const W = SHEET_WIDTH;
const width = (text: string, size: number) => text.length * RECORDED_CHAR_WIDTH * size;

type Text = { text: string; x: number; y: number; size: number; weight: number };

function paint(logo: BoardImage | undefined, header: ConstructorParameters<typeof PreFilledTextPainter>[1]) {
  const canvas = new RecordingCanvas();
  new PreFilledTextPainter(logo, header).paint(canvas);
  const texts: Text[] = canvas.calls
    .filter((c): c is Extract<CanvasCall, { op: 'drawText' }> => c.op === 'drawText')
    .map((c) => ({
      text: c.text,
      x: c.topLeft.dx,
      y: c.topLeft.dy,
      size: c.style.fontSize,
      weight: c.style.fontWeight,
    }));
  return { canvas, texts };
}

const full = {
  clinicTitle: 'Kelvora Health Centre',
  clinicAddress: '12 Harbour Street',
  clinicPhones: '+1 555 0100,+1 555 0102',
  clinicEmail: 'desk@kelvora.test',
  patientId: '13',
  appointmentId: '81',
  patientName: "Grace O'Neill",
  patientAge: '78',
  patientGender: 'Female',
  patientPhone: '+15550161',
  doctorName: 'Dr. Amelia Hart',
  doctorSpecialization: 'Cardiologist',
  departmentTitle: 'Cardiology',
};

describe('PreFilledTextPainter', () => {
  it('paints every text at its position and style, the rules and the logo square', () => {
    const logo = { width: () => 300, height: () => 40 };
    const { canvas, texts } = paint(logo, full);
    const kv = (key: string, value: string, y: number): Text[] => [
      { text: key + ': ', x: 20, y, size: 13, weight: 500 },
      { text: value, x: 20 + width(key + ': ', 13) + 8, y, size: 13, weight: 500 },
    ];
    const right = (text: string, y: number): Text => ({
      text,
      x: W - width(text, 13) - 20,
      y,
      size: 13,
      weight: 500,
    });

    expect(texts).toEqual([
      { text: 'Kelvora Health Centre', x: 20, y: 20, size: 18, weight: 700 },
      { text: '12 Harbour Street', x: 20, y: 50, size: 12, weight: 400 },
      { text: 'Phone: +1 555 0100,+1 555 0102', x: 20, y: 70, size: 12, weight: 400 },
      { text: 'Email: desk@kelvora.test', x: 20, y: 90, size: 12, weight: 400 },
      ...kv('Patient ID', '13', 125),
      ...kv('Appointment ID', '81', 145),
      ...kv('Name', "Grace O'Neill", 165),
      ...kv('Age', '78', 185),
      ...kv('Gender', 'Female', 205),
      ...kv('Phone', '+15550161', 225),
      right('Dr. Amelia Hart', 165),
      right('Cardiologist', 190),
      right('Cardiology', 215),
    ]);
    const lines = canvas.calls.filter((c) => c.op === 'drawLine');
    expect(lines).toEqual([
      expect.objectContaining({
        from: { dx: 10, dy: 110 },
        to: { dx: W - 10, dy: 110 },
        paint: expect.objectContaining({ strokeWidth: 1, color: 0xff000000 }),
      }),
      expect.objectContaining({ from: { dx: 10, dy: 260 }, to: { dx: W - 10, dy: 260 } }),
    ]);
    // Any proportions fill exactly the 80 × 80 square.
    expect(canvas.calls.filter((c) => c.op === 'drawImage')).toEqual([
      expect.objectContaining({ image: logo, dest: { left: W - 100, top: 20, right: W - 20, bottom: 100 } }),
    ]);
  });

  it('without header data still paints both rules, the fixed labels and empty values', () => {
    const { canvas, texts } = paint(undefined, undefined);
    expect(texts.map((t) => t.text)).toEqual([
      '',
      '',
      'Phone: ',
      'Email: ',
      'Patient ID: ',
      '',
      'Appointment ID: ',
      '',
      'Name: ',
      '',
      'Age: ',
      '',
      'Gender: ',
      '',
      'Phone: ',
      '',
      '',
      '',
      '',
    ]);
    expect(canvas.ops.filter((op) => op === 'drawLine')).toHaveLength(2);
    expect(canvas.ops).not.toContain('drawImage');
  });

  it('never wraps: a right-aligned text wider than the sheet starts left of its edge', () => {
    const name = 'Dr. ' + 'Very Long Name '.repeat(10);
    const { texts } = paint(undefined, { doctorName: name, clinicAddress: 'A'.repeat(200) });
    expect(texts.find((t) => t.text === name)!.x).toBe(W - width(name, 13) - 20);
    expect(texts.find((t) => t.text === name)!.x).toBeLessThan(0);
    expect(texts.filter((t) => t.y === 50)).toEqual([
      { text: 'A'.repeat(200), x: 20, y: 50, size: 12, weight: 400 },
    ]);
  });
});
