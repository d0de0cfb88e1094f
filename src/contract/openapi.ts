// Builds the OpenAPI 3.1 document of the backend contract from the endpoint table. Every JSON
// schema in it is produced by zod from the schemas the app decodes with (their input side: what the
// backend sends), so the document cannot drift from the decoders.
import { z } from 'zod';
import { ENDPOINTS, RECORDS, RefusalSchema, type Endpoint, type Param } from './endpoints';

type Json = Record<string, unknown>;

const COMPONENTS = '#/components/schemas/';
const ref = (id: string): Json => ({ $ref: COMPONENTS + id });
const capitalised = (id: string) => id.charAt(0).toUpperCase() + id.slice(1);

const PDF_CONTENT = {
  'application/pdf': { schema: { type: 'string', contentMediaType: 'application/pdf' } },
};
const TEXT_404 = { description: 'unknown id', content: { 'text/plain': { schema: { type: 'string' } } } };

/** One schema on its own (parameters), without the dialect line. */
function inline(schema: z.core.$ZodType): Json {
  const { $schema: _dialect, ...rest } = z.toJSONSchema(schema, { io: 'input' }) as Json;
  return rest;
}

function parameters(where: 'path' | 'query', params: Record<string, Param> | undefined): Json[] {
  return Object.entries(params ?? {}).map(([name, param]) => ({
    name,
    in: where,
    required: where === 'path' ? true : param.required,
    ...(param.description ? { description: param.description } : {}),
    schema: inline(param.schema),
  }));
}

const SECURITY: Record<Endpoint['auth'], Json[]> = {
  'key+bearer': [{ apiKey: [], bearer: [] }],
  bearer: [{ bearer: [] }],
  none: [],
};

/** Names of the endpoint-owned schemas (bodies, answers) in `components`. */
const bodyId = (e: Endpoint) => capitalised(e.operationId) + 'Body';
const answerId = (e: Endpoint) => capitalised(e.operationId) + 'Answer';
const refusalOf = (e: Endpoint) => ('json' in e.answer ? e.answer.refusal : undefined);
const refusalId = (e: Endpoint) =>
  refusalOf(e) === RefusalSchema ? 'Refusal' : capitalised(e.operationId) + 'Refusal';
const eventId = (e: Endpoint) => capitalised(e.operationId) + 'Event';

function responses(e: Endpoint): Json {
  const answer = e.answer;
  if ('json' in answer) {
    const schema = answer.refusal ? { oneOf: [ref(answerId(e)), ref(refusalId(e))] } : ref(answerId(e));
    return {
      '200': {
        description:
          'The response envelope: `response` 200 with `data`, or 201 with the `message` the app shows. Any other HTTP status or `response`, or a body that is not a JSON object, is a failure.',
        content: { 'application/json': { schema } },
      },
    };
  }
  if ('pdf' in answer) {
    return {
      '200': { description: 'the PDF document', content: PDF_CONTENT },
      ...(e.operationId === 'getPrescriptionPdf'
        ? { '302': { description: 'the stored file of a handwritten prescription' } }
        : {}),
      '404': TEXT_404,
    };
  }
  if ('eventStream' in answer) {
    return {
      '200': {
        description: "server-sent events; each `data` line is one JSON object of the message's data members",
        content: { 'text/event-stream': { schema: { type: 'string' }, 'x-event-data': ref(eventId(e)) } },
      },
      '401': { description: 'unknown, used or expired ticket' },
    };
  }
  return {
    '200': {
      description: 'the stored file, with its media type',
      content: { '*/*': { schema: { type: 'string', contentMediaType: 'application/octet-stream' } } },
    },
    '404': { description: 'no such file' },
  };
}

function requestBody(e: Endpoint): Json | undefined {
  if (!e.body) return undefined;
  if ('json' in e.body) {
    return { required: true, content: { 'application/json': { schema: ref(bodyId(e)) } } };
  }
  return {
    required: true,
    content: {
      'multipart/form-data': {
        schema: ref(bodyId(e)),
        encoding: { pdf_file: { contentType: 'application/pdf' } },
      },
    },
  };
}

/** Every schema of the document in one zod registry, so that shared records become references. */
function componentSchemas(): Json {
  const registry = z.registry<{ id: string }>();
  for (const [id, schema] of Object.entries(RECORDS)) registry.add(schema, { id });
  registry.add(RefusalSchema, { id: 'Refusal' });
  for (const e of ENDPOINTS) {
    if (e.body) registry.add('json' in e.body ? e.body.json : e.body.multipart, { id: bodyId(e) });
    const answer = e.answer;
    if ('json' in answer) {
      registry.add(answer.json, { id: answerId(e) });
      if (answer.refusal && answer.refusal !== RefusalSchema)
        registry.add(answer.refusal, { id: refusalId(e) });
    }
    if ('eventStream' in answer) registry.add(answer.eventStream, { id: eventId(e) });
  }
  const { schemas } = z.toJSONSchema(registry, { io: 'input', uri: (id) => COMPONENTS + id }) as {
    schemas: Record<string, Json>;
  };
  // Sorted by name, and without the per-schema `$id` and dialect lines (the document names the dialect).
  return Object.fromEntries(
    Object.keys(schemas)
      .sort()
      .map((id) => {
        const { $id: _id, $schema: _dialect, ...schema } = schemas[id];
        return [id, schema];
      }),
  );
}

export function buildOpenApi(): Json {
  const paths: Record<string, Json> = {};
  for (const e of ENDPOINTS) {
    const params = [...parameters('path', e.pathParams), ...parameters('query', e.query)];
    const body = requestBody(e);
    paths[e.path] ??= {};
    paths[e.path][e.method] = {
      operationId: e.operationId,
      summary: e.summary,
      description: 'Sent by ' + e.callers.join(', ') + '.',
      security: SECURITY[e.auth],
      ...(params.length ? { parameters: params } : {}),
      ...(body ? { requestBody: body } : {}),
      responses: responses(e),
    };
  }
  return {
    openapi: '3.1.0',
    jsonSchemaDialect: 'https://json-schema.org/draft/2020-12/schema',
    info: {
      title: 'Kelvora doctor app backend',
      version: '1.0.0',
      description:
        'The REST contract of the Kelvora doctor app, generated from the record schemas the app decodes with (`npm run contract`). Every JSON answer is the response envelope {response, message, data}; a record member may be missing or null, and a present member of another JSON kind makes the record fail. Members not listed are ignored.',
    },
    servers: [{ url: '/', description: "the backend base URL (on web: the page's own origin)" }],
    paths,
    components: {
      securitySchemes: {
        apiKey: { type: 'apiKey', in: 'header', name: 'x-api-key' },
        bearer: {
          type: 'http',
          scheme: 'bearer',
          description: 'the stored session token; "Bearer " alone when none is stored',
        },
      },
      schemas: componentSchemas(),
    },
  };
}

/** The document's text as written to docs/openapi.json. */
export const openApiText = (): string => JSON.stringify(buildOpenApi(), null, 2) + '\n';
