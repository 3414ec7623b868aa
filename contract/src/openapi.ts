// The OpenAPI document of the JSON API, made from the endpoint table and the records.

import { toJsonSchema } from '@valibot/to-json-schema';
import type * as v from 'valibot';
import { endpoints, type Endpoint } from './endpoints.js';
import type { RecordDef } from './fields.js';
import { recordSchema } from './schema.js';

type Json = Record<string, unknown>;

const convert = (schema: v.GenericSchema): Json =>
  toJsonSchema(schema, { errorMode: 'ignore', target: 'openapi-3.0' }) as Json;

const ERROR_BODY: Json = {
  description:
    'Refused: {"detail": text}, {"error": text} or a field list {"field": [text, ...]}, every text in Arabic',
  content: { 'application/json': { schema: { type: 'object', additionalProperties: true } } },
};

function answerSchema(record: RecordDef, shape: Endpoint['shape']): Json {
  const one = convert(recordSchema(record));
  if (shape === 'list') return { type: 'array', items: one };
  if (shape === 'page') {
    return {
      type: 'object',
      required: ['count', 'next', 'previous', 'results'],
      properties: {
        count: { type: 'integer' },
        next: { type: 'string', nullable: true },
        previous: { type: 'string', nullable: true },
        results: { type: 'array', items: one },
      },
    };
  }
  return one;
}

function parameters(endpoint: Endpoint): Json[] {
  const list: Json[] = [];
  for (const [part, where] of [
    ['params', 'path'],
    ['query', 'query'],
  ] as const) {
    const schema = endpoint[part];
    if (!schema) continue;
    const properties = (convert(schema).properties ?? {}) as Record<string, Json>;
    for (const [name, property] of Object.entries(properties)) {
      list.push({ name, in: where, required: where === 'path', schema: property });
    }
  }
  return list;
}

function operation(name: string, endpoint: Endpoint): Json {
  const responses: Json = {
    [String(endpoint.status)]: endpoint.answer
      ? {
          description: 'Done',
          content: { 'application/json': { schema: answerSchema(endpoint.answer, endpoint.shape) } },
        }
      : { description: 'Done, no body' },
    '400': ERROR_BODY,
  };
  if (endpoint.auth === 'required') responses['401'] = ERROR_BODY;
  if (endpoint.params) responses['404'] = ERROR_BODY;
  const body: Json = {};
  if (endpoint.body) body['application/json'] = { schema: convert(endpoint.body) };
  if (endpoint.multipart) {
    body['multipart/form-data'] = {
      schema: {
        type: 'object',
        properties: Object.fromEntries(
          endpoint.multipart.map((field) => [field, { type: 'string', format: 'binary' }]),
        ),
        additionalProperties: { type: 'string' },
      },
    };
  }
  return {
    operationId: name,
    summary: endpoint.summary,
    ...(endpoint.auth === 'none' ? {} : { security: [{ bearer: [] }] }),
    ...(parameters(endpoint).length > 0 ? { parameters: parameters(endpoint) } : {}),
    ...(Object.keys(body).length > 0 ? { requestBody: { required: true, content: body } } : {}),
    responses,
  };
}

export function openApiDocument(): Json {
  const paths: Record<string, Json> = {};
  for (const [name, endpoint] of Object.entries(endpoints) as [string, Endpoint][]) {
    (paths[endpoint.path] ??= {})[endpoint.method.toLowerCase()] = operation(name, endpoint);
  }
  return {
    openapi: '3.0.3',
    info: {
      title: 'Velmora marketplace API',
      version: '1.0.0',
      description:
        'Made from the wire contract (contract/src); run `npm run openapi` after changing it. Paths are under /api/ and end with a slash.',
    },
    servers: [{ url: '/api' }],
    components: { securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } } },
    paths,
  };
}

/** The document as the committed file holds it. */
export function openApiText(): string {
  return `${JSON.stringify(openApiDocument(), null, 2)}\n`;
}
