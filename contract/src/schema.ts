// The valibot schemas of the records' wire form, made from their field lists: they check what the
// server answers in its tests and become the OpenAPI document. The client does not import this.

import * as v from 'valibot';
import type { Answer } from './endpoints.js';
import type { RecordDef, WireOf, WireType } from './fields.js';

const ISO_DATE_OR_DATE_TIME = /^\d{4}-\d{2}-\d{2}(T[\d:.]+(Z|[+-]\d{2}:?\d{2})?)?$/;

/** `strict` refuses members a record does not declare (the server's own answers must have none). */
interface Options {
  readonly strict?: boolean;
}

const loose = new WeakMap<RecordDef, v.GenericSchema>();
const strict = new WeakMap<RecordDef, v.GenericSchema>();

function wireSchema(wire: WireType, options: Options): v.GenericSchema {
  switch (wire.kind) {
    case 'string':
      return v.string();
    case 'number':
      return v.pipe(v.number(), v.finite());
    case 'integer':
      return v.pipe(v.number(), v.integer());
    case 'boolean':
      return v.boolean();
    case 'dateTime':
      return v.pipe(v.string(), v.regex(ISO_DATE_OR_DATE_TIME));
    case 'picklist':
      return v.picklist(wire.members);
    case 'nullable':
      return v.nullable(wireSchema(wire.inner, options));
    case 'optional':
      return v.optional(wireSchema(wire.inner, options));
    case 'array':
      return v.array(wireSchema(wire.item, options));
    case 'record':
      return recordSchema(wire.record, options);
  }
}

/** The schema of what the server sends for a record. */
export function recordSchema<D extends RecordDef>(
  record: D,
  options: Options = {},
): v.GenericSchema<WireOf<D>> {
  const cache = options.strict ? strict : loose;
  let schema = cache.get(record);
  if (schema === undefined) {
    const entries = Object.fromEntries(
      Object.entries(record.entries).map(([key, f]) => [key, wireSchema(f.wire, options)]),
    );
    schema = v.pipe(options.strict ? v.strictObject(entries) : v.object(entries), v.title(record.name));
    cache.set(record, schema);
  }
  return schema as v.GenericSchema<WireOf<D>>;
}

/** The schema of an endpoint's answer body; none for an answer without one. */
export function answerSchema(answer: Answer, options: Options = {}): v.GenericSchema | null {
  if (answer.shape === 'none') return null;
  const one = recordSchema(answer.record, options);
  if (answer.shape === 'one') return one;
  if (answer.shape === 'list') return v.array(one);
  const page = {
    count: v.pipe(v.number(), v.integer(), v.minValue(0)),
    next: v.nullable(v.string()),
    previous: v.nullable(v.string()),
    results: v.array(one),
  };
  return options.strict ? v.strictObject(page) : v.object(page);
}
