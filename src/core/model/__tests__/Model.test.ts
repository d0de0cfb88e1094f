import fc from 'fast-check';
import { z } from 'zod/mini';
import { INTERPRETED_RECORDS, dataFromJson, decoder, int, numeric, object, opt, text } from '../Model';

// Record objects are parsed by zod's compiled object parser; they must decode exactly as the small
// build's own `z.object` does, for well-formed records and for every kind of odd one.
const shape = () => ({
  id: opt(int()),
  name: opt(z.string()),
  rating: opt(numeric()),
  notes: text(),
  tags: opt(z.array(z.string())),
  nested: opt(z.object({ code: z.string() })),
});
const compiled = object(shape());
const interpreted = z.object(shape());

const outcome = (schema: z.ZodMiniType, value: unknown) => {
  const result = z.safeParse(schema, value);
  return result.success
    ? { data: result.data }
    : { issues: result.error.issues.map((i) => [i.code, i.path]) };
};

describe('record objects', () => {
  test.each([
    [
      'a full record, unknown members dropped',
      { id: 3, name: 'A', rating: '4.5', notes: null, tags: ['x'], nested: { code: 'c' }, extra: 1 },
    ],
    ['missing and null members', { id: null }],
    ['a member of the wrong kind', { id: 'seven', name: 2 }],
    ['a non-integer id', { id: 1.5 }],
    ['text that holds no number', { rating: 'n/a' }],
    ['a nested record of the wrong shape', { nested: { code: 4 } }],
    ['not an object', [1, 2]],
    ['null', null],
  ])('%s: decodes as z.object does', (_, value) => {
    expect(outcome(compiled, value)).toEqual(outcome(interpreted, value));
  });

  test('any JSON value decodes as with z.object', () => {
    const member = fc.oneof(
      fc.constant(null),
      fc.integer(),
      fc.double(),
      fc.string(),
      fc.boolean(),
      fc.array(fc.string()),
    );
    const value = fc.oneof(
      fc.record(
        { id: member, name: member, rating: member, notes: member, tags: member },
        { requiredKeys: [] },
      ),
      fc.jsonValue(),
    );
    fc.assert(
      fc.property(value, (v) => expect(outcome(compiled, v)).toEqual(outcome(interpreted, v))),
      { numRuns: 500 },
    );
  });

  test('a record object can be extended, and exposes its shape', () => {
    const extended = z.extend(compiled, { extra: z.string() });
    expect(z.parse(extended, { id: 1, extra: 'e' })).toEqual({ id: 1, notes: '', extra: 'e' });
    expect(Object.keys(compiled.shape)).toEqual(['id', 'name', 'rating', 'notes', 'tags', 'nested']);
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

  test('a short list is interpreted: nothing is compiled for it', () => {
    const { fromJson } = decoder(object(shape()));
    let list: unknown[] = [];
    expect(compiledDuring(() => (list = dataFromJson(records(INTERPRETED_RECORDS), fromJson)))).toBe(0);
    expect(list).toEqual(
      records(INTERPRETED_RECORDS).map(({ id, name, rating }) => ({
        id,
        name,
        rating: Number(rating),
        notes: '',
      })),
    );
  });

  test('a long list is compiled for once, and decodes every record as the interpreter does', () => {
    const { fromJson } = decoder(object(shape()));
    const input = records(INTERPRETED_RECORDS * 3);
    let list: unknown[] = [];
    expect(compiledDuring(() => (list = dataFromJson(input, fromJson)))).toBe(1);
    expect(list).toEqual(input.map((record) => z.parse(interpreted, record)));
  });
});
