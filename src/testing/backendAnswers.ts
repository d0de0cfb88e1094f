// Test support for the robustness properties: generated backend answers (wrong kinds, missing
// members, nulls, bodies that are no JSON, wrong status codes, huge texts), served by a fetch double,
// and the outcome each answer must have by the rules of the response envelope.
import fc from 'fast-check';
import { z } from 'zod';
import { SESSION_EXPIRED, SOMETHING_WENT_WRONG } from '@/core/http/PostService';
import { answerFetch, type ServedAnswer } from './answerFetch';
import { doubles } from './doubles';

export type { ServedAnswer };

// ---- generated values

type JsonSchema = {
  type?: string | string[];
  anyOf?: JsonSchema[];
  const?: unknown;
  enum?: unknown[];
  items?: JsonSchema;
  properties?: Record<string, JsonSchema>;
  required?: string[];
};

/** A text long enough to strain a decoder (a few hundred thousand characters). */
export const hugeText = fc.integer({ min: 50_000, max: 200_000 }).map((n) => 'é'.repeat(n));

/** Texts that look like numbers, or almost. */
const numberLikeText = fc.constantFrom('4.5', ' 12 ', '0', '-3', '1e3', '', 'abc', 'NaN', 'Infinity', '12px');

/** Any JSON value, small, with the occasional huge text. */
export const anyJson: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 40, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
  { weight: 6, arbitrary: numberLikeText },
  { weight: 1, arbitrary: hugeText },
);

/** A value of the kinds a JSON schema allows (for records: every member of the right kind). */
function valueOf(schema: JsonSchema): fc.Arbitrary<unknown> {
  if (schema.anyOf) return fc.oneof(...schema.anyOf.map(valueOf));
  if (schema.const !== undefined) return fc.constant(schema.const);
  if (schema.enum) return fc.constantFrom(...schema.enum);
  const types = schema.type === undefined ? [] : Array.isArray(schema.type) ? schema.type : [schema.type];
  if (types.length === 0) return anyJson;
  return fc.oneof(
    ...types.map((type): fc.Arbitrary<unknown> => {
      switch (type) {
        case 'string':
          // Huge texts are rare inside records: a record has many text members.
          return fc.oneof(
            { weight: 30, arbitrary: fc.string() },
            { weight: 8, arbitrary: numberLikeText },
            {
              weight: 1,
              arbitrary: hugeText,
            },
          );
        case 'integer':
          return fc.oneof(fc.integer(), fc.constantFrom(0, -1, Number.MAX_SAFE_INTEGER));
        case 'number':
          return fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true }));
        case 'boolean':
          return fc.boolean();
        case 'null':
          return fc.constant(null);
        case 'array':
          return fc.array(schema.items ? valueOf(schema.items) : anyJson, { maxLength: 3 });
        case 'object':
          return schema.properties ? objectOf(schema) : fc.dictionary(fc.string(), anyJson, { maxKeys: 3 });
        default:
          return anyJson;
      }
    }),
  );
}

function objectOf(schema: JsonSchema): fc.Arbitrary<Record<string, unknown>> {
  const properties = schema.properties ?? {};
  const members = Object.fromEntries(
    Object.entries(properties).map(([key, member]) => [key, valueOf(member)]),
  );
  return fc.record(members, { requiredKeys: schema.required ?? [] }) as fc.Arbitrary<Record<string, unknown>>;
}

/**
 * JSON objects for a record schema: members of the right kind (some missing or null), the same with
 * one member of a wrong kind or a stray member, or any JSON value at all.
 */
export function recordJson(schema: z.core.$ZodType): fc.Arbitrary<unknown> {
  const jsonSchema = z.toJSONSchema(schema, { io: 'input' }) as JsonSchema;
  const right = objectOf(jsonSchema);
  const keys = Object.keys(jsonSchema.properties ?? {});
  const oneWrong = fc
    .tuple(right, fc.constantFrom(...keys, 'unknown_member'), anyJson)
    .map(([record, key, value]) => ({ ...record, [key]: value }));
  return fc.oneof(
    { weight: 5, arbitrary: right },
    { weight: 3, arbitrary: oneWrong },
    { weight: 1, arbitrary: anyJson },
  );
}

/** `data` for a list endpoint: lists of records (mostly), a lone record, null, or any JSON value. */
export const listData = (schema: z.core.$ZodType): fc.Arbitrary<unknown> =>
  fc.oneof(
    { weight: 6, arbitrary: fc.array(recordJson(schema), { maxLength: 4 }) },
    { weight: 1, arbitrary: recordJson(schema) },
    { weight: 1, arbitrary: fc.constant(null) },
    { weight: 1, arbitrary: anyJson },
  );

/** `data` for a record endpoint: a record (mostly), a list of them, null, or any JSON value. */
export const recordData = (schema: z.core.$ZodType): fc.Arbitrary<unknown> =>
  fc.oneof(
    { weight: 6, arbitrary: recordJson(schema) },
    { weight: 1, arbitrary: fc.array(recordJson(schema), { maxLength: 2 }) },
    { weight: 1, arbitrary: fc.constant(null) },
  );

// ---- whole answers

/** `response` as written in the body text: right, almost right (200.0, "200", 2e2), or wrong. */
const responseText = fc.oneof(
  { weight: 12, arbitrary: fc.constant('200') },
  {
    weight: 4,
    arbitrary: fc.constantFrom(
      '200.0',
      '2e2',
      '"200"',
      '201',
      '202',
      '500',
      'null',
      'true',
      '200.5',
      '-200',
      '[200]',
    ),
  },
);
const messageValue = fc.oneof(
  fc.string(),
  fc.constantFrom('error', 'success'),
  fc.integer(),
  fc.constant(null),
  hugeText,
);

/** Members beside the envelope's three, such as the login answer's `token`. */
export type ExtraMembers = Record<string, fc.Arbitrary<unknown>>;

/** An envelope body text; members other than `response` may be missing. */
function envelopeText(data: fc.Arbitrary<unknown>, extra: ExtraMembers): fc.Arbitrary<string> {
  // Each member is left out now and then (`data` less often), or comes in any order.
  const member = (value: fc.Arbitrary<unknown>, freq: number) => fc.option(value, { freq, nil: undefined });
  const extras = Object.entries(extra).map(([key, value]) => member(value, 4).map((v) => [key, v] as const));
  return fc
    .tuple(
      member(responseText, 12).map((v) => ['response', v] as const),
      member(messageValue, 3).map((v) => ['message', v] as const),
      member(data, 10).map((v) => ['data', v] as const),
      ...extras,
    )
    .chain((members) => fc.shuffledSubarray(members, { minLength: members.length }))
    .map((members) => {
      const texts = members
        .filter(([, value]) => value !== undefined)
        .map(
          ([key, value]) =>
            JSON.stringify(key) + ':' + (key === 'response' ? (value as string) : JSON.stringify(value)),
        );
      return '{' + texts.join(',') + '}';
    });
}

/** Bodies that are no envelope: empty, HTML, cut-off JSON, JSON of another kind, random or huge text. */
const notAnEnvelope = fc.oneof(
  fc.constantFrom(
    '',
    '<html><body>Bad gateway</body></html>',
    '{"response":200,"data":',
    'null',
    '[]',
    '200',
    '"ok"',
    'true',
  ),
  fc.string(),
  fc.jsonValue().map((value) => JSON.stringify(value) ?? ''),
  hugeText,
);

const wrongStatus = fc.constantFrom(201, 202, 204, 301, 400, 401, 403, 404, 422, 500, 502, 503);

/** Any answer the backend could give to an endpoint whose `data` is generated by `data`. */
export function backendAnswer(
  data: fc.Arbitrary<unknown>,
  extra: ExtraMembers = {},
): fc.Arbitrary<ServedAnswer> {
  const body = fc.oneof(
    { weight: 10, arbitrary: envelopeText(data, extra) },
    { weight: 1, arbitrary: notAnEnvelope },
  );
  return fc.oneof(
    { weight: 1, arbitrary: fc.constant<ServedAnswer>({ transferFails: true }) },
    { weight: 2, arbitrary: fc.record({ status: wrongStatus, body }) },
    { weight: 20, arbitrary: fc.record({ status: fc.constant(200), body }) },
  );
}

// ---- what the app must make of an answer

const isJsonObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The decoded body of a successful envelope (HTTP 200, a JSON object, `response` the number 200). */
export function successEnvelope(answer: ServedAnswer): Record<string, unknown> | undefined {
  if (answer.transferFails || answer.status !== 200) return undefined;
  let body: unknown;
  try {
    body = JSON.parse(answer.body);
  } catch {
    return undefined;
  }
  return isJsonObject(body) && body.response === 200 ? body : undefined;
}

/** The `data` a GET helper must hand to its service: present and not null, or nothing. */
export function getData(answer: ServedAnswer): unknown {
  return successEnvelope(answer)?.data ?? undefined;
}

/** The records a list service must answer for `data`: every element decoded, or nothing. */
export function expectedList<S extends z.core.$ZodType>(schema: S, data: unknown): z.output<S>[] | undefined {
  if (!Array.isArray(data)) return undefined;
  const decoded = data.map((element) => z.safeParse(schema, element));
  return decoded.every((d) => d.success) ? decoded.map((d) => d.data as z.output<S>) : undefined;
}

/** The record a record service must answer for `data`, or nothing. */
export function expectedRecord<S extends z.core.$ZodType>(schema: S, data: unknown): z.output<S> | undefined {
  if (data === undefined) return undefined;
  const decoded = z.safeParse(schema, data);
  return decoded.success ? decoded.data : undefined;
}

// ---- running one property

/** Answers served to each property; the families' forty-odd properties serve well over 10 000 in all. */
export const RUNS = 300;

/**
 * Serves each generated answer to `call` and hands the outcome to `check`: `call` must never throw
 * (unless `mayThrow` allows that error for that answer), and no GET shows anything to the doctor.
 */
export async function serveEach<T>(
  answers: fc.Arbitrary<ServedAnswer>,
  call: () => Promise<T>,
  check: (result: T, answer: ServedAnswer) => void,
  options: {
    silent?: boolean;
    mayThrow?: (error: unknown, answer: ServedAnswer) => boolean;
    numRuns?: number;
  } = {},
): Promise<void> {
  await fc.assert(
    fc.asyncProperty(answers, async (answer) => {
      answerFetch.current = answer;
      doubles.toasts.messages = [];
      let result: T;
      try {
        result = await call();
      } catch (error) {
        if (options.mayThrow?.(error, answer)) return;
        throw error;
      }
      check(result, answer);
      if (options.silent) expect(doubles.toasts.messages).toEqual([]);
    }),
    { numRuns: options.numRuns ?? RUNS },
  );
}

/**
 * The check of a POST service: the whole successful envelope, or nothing; a successful envelope
 * comes without a failure toast (a "Logout" left by an earlier 401 may still arrive).
 */
export function checkPosted(result: unknown, answer: ServedAnswer): void {
  const expected = successEnvelope(answer);
  expect(result).toEqual(expected);
  const failures = doubles.toasts.messages.filter((text) => text !== 'Logout');
  if (expected) expect(failures).toEqual([]);
  else if (!answer.transferFails && answer.status === 401) expect(failures).toEqual([SESSION_EXPIRED]);
  else if (answer.transferFails || answer.status !== 200) expect(failures).toEqual([SOMETHING_WENT_WRONG]);
}

// ---- one family's properties

type Call = () => Promise<unknown>;

export type ServiceFamily = {
  /** List services: [name, record schema, call]. */
  lists?: [string, z.core.$ZodType, Call][];
  /** Record services: [name, record schema, call]. */
  records?: [string, z.core.$ZodType, Call][];
  /**
   * Record services that by design pass a decode error on to their caller: a zod error is allowed
   * for (and only for) an answer whose `data` does not decode; anything else must not escape.
   */
  recordsPassingDecodeErrors?: [string, z.core.$ZodType, Call][];
  /** POST services: [name, call, members beside the envelope]. */
  posts?: [string, Call, ExtraMembers?][];
};

/** Declares one property per service of a family; with `RUNS` answers each. */
export function serviceFamily(family: ServiceFamily): void {
  // A property serves hundreds of answers; the file's tests share the CPU with other files.
  jest.setTimeout(30_000);
  const lists = family.lists ?? [];
  const records = family.records ?? [];
  const passing = family.recordsPassingDecodeErrors ?? [];
  const posts = family.posts ?? [];

  if (lists.length) {
    test.each(lists)(
      '%s answers every element decoded, or nothing, and shows nothing',
      (_name, schema, call) =>
        serveEach(
          backendAnswer(listData(schema)),
          call,
          (result, answer) => {
            expect(result).toEqual(expectedList(schema, getData(answer)));
          },
          { silent: true },
        ),
    );
  }

  if (records.length) {
    test.each(records)(
      '%s answers the decoded record, or nothing, and shows nothing',
      (_name, schema, call) =>
        serveEach(
          backendAnswer(recordData(schema)),
          call,
          (result, answer) => {
            expect(result).toEqual(expectedRecord(schema, getData(answer)));
          },
          { silent: true },
        ),
    );
  }

  if (passing.length) {
    test.each(passing)(
      '%s answers the decoded record or nothing, and passes on only a decode error',
      (_name, schema, call) =>
        serveEach(
          backendAnswer(recordData(schema)),
          call,
          (result, answer) => {
            const data = getData(answer);
            // Reaching here with undecodable data would be a record the schema does not accept.
            if (data !== undefined) expect(z.safeParse(schema, data).success).toBe(true);
            expect(result).toEqual(expectedRecord(schema, data));
          },
          {
            silent: true,
            mayThrow: (error, answer) => {
              const data = getData(answer);
              return (
                error instanceof z.core.$ZodError && data !== undefined && !z.safeParse(schema, data).success
              );
            },
          },
        ),
    );
  }

  if (posts.length) {
    // Rows may leave out their extra members: a rest parameter keeps jest from taking a missing
    // third argument for a `done` callback.
    test.each(posts)('%s answers the successful envelope, or nothing after its toast', (...[, call, extra]) =>
      serveEach(backendAnswer(anyJson, extra ?? {}), call, checkPosted),
    );
  }
}
