// The valibot schemas of the records' wire form, made from their field lists: they check what the
// server answers in its tests and become the OpenAPI document. The client does not import this.

import * as v from 'valibot';
import type { RecordDef, WireOf, WireType } from './fields.js';

const ISO_DATE_OR_DATE_TIME = /^\d{4}-\d{2}-\d{2}(T[\d:.]+(Z|[+-]\d{2}:?\d{2})?)?$/;

const schemas = new WeakMap<RecordDef, v.GenericSchema>();

function wireSchema(wire: WireType): v.GenericSchema {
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
      return v.nullable(wireSchema(wire.inner));
    case 'optional':
      return v.optional(wireSchema(wire.inner));
    case 'array':
      return v.array(wireSchema(wire.item));
    case 'record':
      return recordSchema(wire.record);
  }
}

/** The schema of what the server sends for a record. */
export function recordSchema<D extends RecordDef>(record: D): v.GenericSchema<WireOf<D>> {
  let schema = schemas.get(record);
  if (schema === undefined) {
    schema = v.pipe(
      v.object(
        Object.fromEntries(Object.entries(record.entries).map(([key, f]) => [key, wireSchema(f.wire)])),
      ),
      v.title(record.name),
    );
    schemas.set(record, schema);
  }
  return schema as v.GenericSchema<WireOf<D>>;
}
