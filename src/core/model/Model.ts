import { z } from 'zod/mini';

/** A record's object schema: members not named are dropped. */
export const object = <Shape extends z.core.$ZodLooseShape>(shape: Shape) => z.object(shape);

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

/** Builds the `fromJson` decoder of a record; it throws a zod error on a record of the wrong shape. */
export function decoder<S extends z.ZodMiniType>(schema: S) {
  return { schema, fromJson: (json: unknown): z.infer<S> => schema.parse(json) };
}

/** Decodes every element of a JSON array with `fromJson`; a value that is not an array fails. */
export function dataFromJson<T>(data: unknown, fromJson: (json: unknown) => T): T[] {
  if (!Array.isArray(data)) throw new TypeError('expected a JSON array');
  return data.map((element) => fromJson(element));
}
