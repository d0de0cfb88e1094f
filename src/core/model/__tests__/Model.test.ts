import { z } from 'zod/mini';
import { dataFromJson, decoder, int, numeric, object, opt, text } from '../Model';

const shape = () => ({
  id: opt(int()),
  name: opt(z.string()),
  rating: opt(numeric()),
  notes: text(),
  tags: opt(z.array(z.string())),
  nested: opt(z.object({ code: z.string() })),
});
const record = object(shape());

describe('record objects', () => {
  test('a record object can be extended, and exposes its shape', () => {
    const extended = z.extend(record, { extra: z.string() });
    expect(z.parse(extended, { id: 1, extra: 'e' })).toEqual({ id: 1, notes: '', extra: 'e' });
    expect(Object.keys(record.shape)).toEqual(['id', 'name', 'rating', 'notes', 'tags', 'nested']);
  });
});

describe('decoders', () => {
  /** Parsers zod compiled while `run` ran (its probe of whether compiling is allowed aside). */
  function compiledDuring(run: () => void): number {
    const spy = jest.spyOn(globalThis, 'Function');
    try {
      run();
      return spy.mock.calls.filter((args) => String(args[args.length - 1] ?? '').trim() !== '').length;
    } finally {
      spy.mockRestore();
    }
  }
  const records = (count: number) =>
    Array.from({ length: count }, (_, i) => ({ id: i, name: `n${i}`, rating: String(i / 2), extra: true }));

  // The web app's pages allow no eval; on every platform records are read without compiled code.
  test.each([1, 32, 500])('a list of %i records is read without compiling code', (count) => {
    const { fromJson } = decoder(object(shape()));
    let list: unknown[] = [];
    expect(compiledDuring(() => (list = dataFromJson(records(count), fromJson)))).toBe(0);
    expect(list).toEqual(
      records(count).map(({ id, name, rating }) => ({ id, name, rating: Number(rating), notes: '' })),
    );
  });
});
