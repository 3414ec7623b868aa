// The OpenAPI document of the JSON API, made from the endpoint table and the records. Each record
// is written once, under components/schemas by its name in the contract, and referred to wherever
// an answer or another record holds it.

import { toJsonSchema, toJsonSchemaDefs, type ConversionConfig } from '@valibot/to-json-schema';
import type * as v from 'valibot';
import { endpoints, type Answer, type Endpoint } from './endpoints.js';
import type { RecordDef, WireType } from './fields.js';
import * as account from './records/account.js';
import * as actions from './records/actions.js';
import * as booking from './records/booking.js';
import * as config from './records/config.js';
import * as listing from './records/listing.js';
import * as notification from './records/notification.js';
import * as payment from './records/payment.js';
import * as saleCase from './records/sale_case.js';
import { recordSchema } from './schema.js';

/**
 * Builds the document in two halves that meet only by name. One half walks the endpoint table, and
 * for each endpoint operation gathers parameters, body and responses. The other follows the
 * answers' records down through their fields and converts each record found into a component. Both
 * take names from nameOf, so a reference and the component it points to cannot drift apart. The
 * table and the name map are read once at module load, while the document is built anew on each
 * call.
 */
type Json = Record<string, unknown>;

const RECORD_MODULES = [account, actions, booking, config, listing, notification, payment, saleCase];

/**
 * Records are told by shape because a records module exports other things too, such as the
 * function commissionRates in config.ts.
 */
const isRecord = (value: unknown): value is RecordDef =>
  typeof value === 'object' && value !== null && 'entries' in value && 'name' in value;

/** Every record under the name it is exported by (the wire name may be shared: "fee_config"). */
const componentNames = new Map<RecordDef, string>(
  RECORD_MODULES.flatMap((module) =>
    Object.entries(module).flatMap(([name, value]) => (isRecord(value) ? [[value, name] as const] : [])),
  ),
);

/**
 * The lookup is by object identity, not by wire name: Commission and FeeConfig are both
 * "fee_config" yet get separate components. A record built inline or copied is not found, and
 * throwing here stops a reference to a component that does not exist.
 */
function nameOf(record: RecordDef): string {
  const name = componentNames.get(record);
  if (name === undefined) throw new Error(`record "${record.name}" is not exported by a records module`);
  return name;
}

const allEndpoints = Object.entries(endpoints) as [string, Endpoint][];

/** The records the answers hold, nested ones included, in the order the table first reaches them. */
function reachedRecords(): RecordDef[] {
  // A Set keeps insertion order, which fixes the order of the components in the document.
  const reached = new Set<RecordDef>();
  const visitWire = (wire: WireType): void => {
    if (wire.kind === 'record') visit(wire.record);
    else if (wire.kind === 'array') visitWire(wire.item);
    else if (wire.kind === 'nullable' || wire.kind === 'optional') visitWire(wire.inner);
  };
  const visit = (record: RecordDef): void => {
    if (reached.has(record)) return;
    // Marked before its fields are visited, so a record that leads back to itself ends the
    // recursion.
    reached.add(record);
    // Only records held as such are followed. Session spreads the entries of Tokens, so it does
    // not lead to Tokens, while Registration nests it and does.
    for (const field of Object.values(record.entries)) visitWire(field.wire);
  };
  for (const [, { answer }] of allEndpoints) if (answer.shape !== 'none') visit(answer.record);
  return [...reached];
}

const schemaRef = (name: string): Json => ({ $ref: `#/components/schemas/${name}` });

/**
 * OpenAPI 3.0 ignores the members beside a "$ref" ({"$ref", "nullable": true} would lose the null):
 * such a reference goes under "allOf".
 */
function refsAlone(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(refsAlone);
  if (typeof value !== 'object' || value === null) return value;
  const out: Json = {};
  // Members are rewritten first, so a reference at any depth is handled before the object holding
  // it.
  for (const [key, member] of Object.entries(value)) out[key] = refsAlone(member);
  // The string test spares a properties map that has a member called "$ref", whose value there is
  // a schema object. A lone reference stays as it is.
  if (typeof out.$ref === 'string' && Object.keys(out).length > 1) {
    const { $ref, ...rest } = out;
    return { allOf: [{ $ref }], ...rest };
  }
  return out;
}

const CONVERSION: ConversionConfig = {
  errorMode: 'ignore',
  target: 'openapi-3.0',
  typeMode: 'input',
  // Must give the same path as schemaRef, since converted records and hand-built answers point at
  // the same components.
  overrideRef: ({ referenceId }) => `#/components/schemas/${referenceId}`,
};

/** Paths and queries are documented as the texts they arrive as, bodies by the members they are read into. */
const convert = (schema: v.GenericSchema, typeMode: 'input' | 'output' = 'input'): Json =>
  nullDefaultsNullable(toJsonSchema(schema, { ...CONVERSION, typeMode })) as Json;

/** A member a body may leave out is read as null (its default): the document says null is accepted. */
function nullDefaultsNullable(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(nullDefaultsNullable);
  if (typeof value !== 'object' || value === null) return value;
  const out: Json = {};
  for (const [key, member] of Object.entries(value)) out[key] = nullDefaultsNullable(member);
  // {"type": "string", "default": null} gains "nullable": true. A property that is itself named
  // "default" holds a schema object, not null, and is left alone.
  if (out.default === null) out.nullable = true;
  return out;
}

function recordComponents(): Json {
  // All records are converted in one call, so that one nested in another can be written as a
  // reference to its definition.
  const definitions = Object.fromEntries(
    reachedRecords().map((record) => [nameOf(record), recordSchema(record)]),
  );
  return refsAlone(toJsonSchemaDefs(definitions, CONVERSION)) as Json;
}

/** A page of records, walked with `?page=` and `?page_size=`. */
const pageSchema = (items: Json): Json => ({
  type: 'object',
  required: ['count', 'next', 'previous', 'results'],
  properties: {
    count: { type: 'integer' },
    next: { type: 'string', nullable: true },
    previous: { type: 'string', nullable: true },
    results: { type: 'array', items },
  },
});

/**
 * An exported record must not bear the name of a paged record plus "Page": page components are
 * spread last and would replace it.
 */
const pageName = (record: RecordDef): string => `${nameOf(record)}Page`;

function pageComponents(): Json {
  // The Set leaves one page component per record, however many endpoints page through it.
  const paged = new Set(
    allEndpoints.flatMap(([, { answer }]) => (answer.shape === 'page' ? [answer.record] : [])),
  );
  return Object.fromEntries(
    [...paged].map((record) => [pageName(record), pageSchema(schemaRef(nameOf(record)))]),
  );
}

/**
 * Null means an answer without a body; operation then writes no content, no tag header and no 304.
 */
function answerSchema(answer: Answer): Json | null {
  if (answer.shape === 'none') return null;
  const { shape, record } = answer;
  if (shape === 'list') return { type: 'array', items: schemaRef(nameOf(record)) };
  return schemaRef(shape === 'page' ? pageName(record) : nameOf(record));
}

const REFUSAL = { $ref: '#/components/responses/Refusal' };

const REFUSAL_RESPONSE: Json = {
  description:
    'Refused: {"detail": text}, {"error": text} or a field list {"field": [text, ...]}, every text in Arabic',
  content: { 'application/json': { schema: { type: 'object', additionalProperties: true } } },
};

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
      // OpenAPI demands "required": true on path parameters; query parameters are all listed as
      // optional.
      list.push({ name, in: where, required: where === 'path', schema: property });
    }
  }
  return list;
}

function requestBody(endpoint: Endpoint): Json | null {
  const content: Json = {};
  const fields = endpoint.body ? convert(endpoint.body, 'output') : null;
  // A body without files is JSON only, one with files is form only, and orJson offers both.
  if (fields && (!endpoint.multipart || endpoint.orJson)) content['application/json'] = { schema: fields };
  if (endpoint.multipart) {
    const files = endpoint.multipart.map((field) => [field, { type: 'string', format: 'binary' }]);
    const texts = (fields?.properties ?? {}) as Json;
    // Spreading the converted body keeps its "required" list, to which files are not added. With
    // no body schema only the files remain, and a file field wins over a text member of the same
    // name.
    content['multipart/form-data'] = {
      schema: {
        ...fields,
        type: 'object',
        properties: { ...texts, ...Object.fromEntries(files) },
      },
    };
  }
  return Object.keys(content).length > 0 ? { required: true, content } : null;
}

const ETAG_HEADER: Json = {
  description:
    'Tag of the answer (weak); sent back in If-None-Match, it gets 304 while the answer is the same',
  schema: { type: 'string' },
};

const IF_NONE_MATCH: Json = {
  name: 'If-None-Match',
  in: 'header',
  required: false,
  description: 'Tags of answers the client holds',
  schema: { type: 'string' },
};

const NOT_MODIFIED: Json = { description: 'Not modified: the answer whose tag was sent is current; no body' };

function operation(name: string, endpoint: Endpoint): Json {
  const answer = answerSchema(endpoint.answer);
  // Every JSON answer to GET carries a tag of its content and can be asked for conditionally.
  const tagged = endpoint.method === 'GET' && answer !== null;
  const responses: Json = {
    [String(endpoint.status)]: answer
      ? {
          description: 'Done',
          ...(tagged ? { headers: { ETag: ETAG_HEADER } } : {}),
          content: { 'application/json': { schema: answer } },
        }
      : { description: 'Done, no body' },
    ...(tagged ? { '304': NOT_MODIFIED } : {}),
    '400': REFUSAL,
  };
  // Only "required" adds a 401, but any value except "none" lists the bearer scheme below.
  if (endpoint.auth === 'required') responses['401'] = REFUSAL;
  if (endpoint.params) responses['404'] = REFUSAL;
  const params = [...parameters(endpoint), ...(tagged ? [IF_NONE_MATCH] : [])];
  const body = requestBody(endpoint);
  return {
    operationId: name,
    summary: endpoint.summary,
    ...(endpoint.auth === 'none' ? {} : { security: [{ bearer: [] }] }),
    ...(params.length > 0 ? { parameters: params } : {}),
    ...(body ? { requestBody: body } : {}),
    responses,
  };
}

export function openApiDocument(): Json {
  const paths: Record<string, Json> = {};
  for (const [name, endpoint] of allEndpoints) {
    // Endpoints sharing a path are grouped under it by method, in lower case as OpenAPI wants; a
    // second one with the same path and method would replace the first.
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
    components: {
      securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } },
      responses: { Refusal: REFUSAL_RESPONSE },
      schemas: { ...recordComponents(), ...pageComponents() },
    },
    paths,
  };
}

/** The document as the committed file holds it. */
export function openApiText(): string {
  // The text follows the order of the endpoint table, so reordering endpoints changes it even when
  // their content does not.
  return `${JSON.stringify(openApiDocument(), null, 2)}\n`;
}
