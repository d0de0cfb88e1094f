import { z } from 'zod/mini';

/**
 * A record's object schema: `z.object` of zod's small build, parsed by zod's compiled object parser
 * (the one its full build uses), which reads a large list about four times faster than the
 * small build's interpreted one. Where the page's policy forbids compiling code, zod interprets.
 */
const RecordObject = z.core.$constructor(
  'RecordObject',
  (inst: z.ZodMiniObject, def: z.core.$ZodObjectDef) => {
    z.core.$ZodObjectJIT.init(inst, def);
    z.ZodMiniType.init(inst, def);
    z.core.util.installLazyProp(inst, 'shape', (self: z.ZodMiniObject) => self._zod.def.shape, false);
  },
);

export const object = <Shape extends z.core.$ZodLooseShape>(shape: Shape) =>
  new RecordObject({ type: 'object', shape }) as unknown as z.ZodMiniObject<Shape, z.core.$strip>;

// Records accept a missing or null member; a present member of another JSON kind fails the decoding.
export const opt = <T extends z.core.SomeType>(schema: T) => z.nullish(schema);

export const int = () => z.int();

/**
 * A number sent either as a JSON number or as text holding a number; read from its text form.
 * Text that holds no number counts as a missing member, so one odd member keeps the rest of the record.
 */
export const numeric = () =>
  z.pipe(
    z.union([z.number(), z.string()]),
    z.transform((value: number | string): number | undefined => {
      if (typeof value === 'number') return value;
      const text = value.trim();
      const n = text === '' ? NaN : Number(text);
      return Number.isFinite(n) ? n : undefined;
    }),
  );

/** Text that may be missing or null, read as empty text then. */
export const text = () =>
  z.pipe(
    opt(z.string()),
    z.transform((value: string | null | undefined) => value ?? ''),
  );

// zod compiles an object schema into a parser the first time it parses with it. That pays off over
// many records only: each decoder interprets its first records and compiles from the next one on, so
// the short lists of start-up (languages, translations, pictures) never wait for the compiler.
export const INTERPRETED_RECORDS = 32;
const interpreted = { jitless: true } as const;

/** Builds the `fromJson` decoder of a record; it throws a zod error on a record of the wrong shape. */
export function decoder<S extends z.ZodMiniType>(schema: S) {
  let decoded = 0;
  return {
    schema,
    fromJson: (json: unknown): z.infer<S> =>
      schema.parse(json, decoded++ < INTERPRETED_RECORDS ? interpreted : undefined),
  };
}

/** Decodes every element of a JSON array with `fromJson`; a value that is not an array fails. */
export function dataFromJson<T>(data: unknown, fromJson: (json: unknown) => T): T[] {
  if (!Array.isArray(data)) throw new TypeError('expected a JSON array');
  return data.map((element) => fromJson(element));
}
