// Field builders for the records the server answers. A record is declared once as a list of
// fields; each field says what the server sends (its wire type, which schema.ts turns into the
// valibot schema that types the server's answers and becomes the OpenAPI document) and by which
// tolerant rule the client reads it (read.ts). The backend's typing is loose, so the client accepts
// numeric texts, reads enumerations without regard to case and turns unreadable optional values
// into none instead of refusing the whole answer. This module holds only data, so the client's
// bundle carries no schema library; the builders are marked free of side effects so that a bundle
// keeps only the records it reads.

/** How the client reads one member of an answer. */
export type Reading =
  /** Any present value as text (numbers written out, structures as JSON); "" when absent or null. */
  | { kind: 'text' }
  /** The same, but none when absent or null. */
  | { kind: 'optionalText' }
  /** A text or none; any other type makes the record unreadable. */
  | { kind: 'strictText' }
  /** A number or a numeric text; 0 for anything else, absent and null included. */
  | { kind: 'decimal' }
  /** None when absent or null; otherwise as `decimal`. */
  | { kind: 'optionalDecimal' }
  /** A whole number written as one (3, "3"); none for 3.0, fractions, other types, absent and null. */
  | { kind: 'wholeNumber' }
  /** A boolean; false when absent or null; any other value makes the record unreadable. */
  | { kind: 'flag' }
  /** True only for the JSON value true. */
  | { kind: 'looseFlag' }
  /** The member a text names, without regard to case; none for anything else. */
  | { kind: 'member'; members: readonly string[] }
  /** A nested record; none when the value is not an object. */
  | { kind: 'record'; record: RecordDef }
  /** The elements of an array (none when it is not one); with `objectsOnly`, other elements are skipped. */
  | { kind: 'list'; item: Reading; objectsOnly: boolean };

/** What the server sends for one member. */
export type WireType =
  | { kind: 'string' | 'number' | 'integer' | 'boolean' | 'dateTime' }
  | { kind: 'picklist'; members: readonly string[] }
  | { kind: 'nullable' | 'optional'; inner: WireType }
  | { kind: 'array'; item: WireType }
  | { kind: 'record'; record: RecordDef };

/** A field, with the wire type `W` and the type `R` the client's reading gives as phantom members. */
export interface Field<W = unknown, R = unknown> {
  readonly wire: WireType;
  readonly reading: Reading;
  readonly doc?: string;
  readonly '~types'?: { wire: W; read: R };
}

export type Entries = Record<string, Field>;

export interface RecordDef<E extends Entries = Entries> {
  /** Says which record a reading failure is about ("listing", "fee_config"...). */
  readonly name: string;
  readonly entries: E;
}

type WireOfField<F> = F extends Field<infer W, unknown> ? W : never;
type ReadOfField<F> = F extends Field<unknown, infer R> ? R : never;

/** What the server answers for a record. */
export type WireOf<D> =
  D extends RecordDef<infer E>
    ? { [K in keyof E as undefined extends WireOfField<E[K]> ? never : K]: WireOfField<E[K]> } & {
        [K in keyof E as undefined extends WireOfField<E[K]> ? K : never]?: WireOfField<E[K]>;
      }
    : never;

/** What the client's reader gives for a record. */
export type ReadOf<D> = D extends RecordDef<infer E> ? { [K in keyof E]: ReadOfField<E[K]> } : never;

/* @__NO_SIDE_EFFECTS__ */
const field = <W, R>(wire: WireType, reading: Reading): Field<W, R> => ({ wire, reading });
/* @__NO_SIDE_EFFECTS__ */
const nullable = (inner: WireType): WireType => ({ kind: 'nullable', inner });

/* @__NO_SIDE_EFFECTS__ */
export function record<E extends Entries>(name: string, entries: E): RecordDef<E> {
  return { name, entries };
}

/* @__NO_SIDE_EFFECTS__ */
export const text = () => field<string, string>({ kind: 'string' }, { kind: 'text' });

/** A text the server may leave out (null). */
/* @__NO_SIDE_EFFECTS__ */
export const optionalText = () =>
  field<string | null, string | null>(nullable({ kind: 'string' }), { kind: 'optionalText' });

/** A text or null that must be nothing else. */
/* @__NO_SIDE_EFFECTS__ */
export const strictText = () =>
  field<string | null, string | null>(nullable({ kind: 'string' }), { kind: 'strictText' });

/** A record id: a whole number on the wire, read as text (ids of records built on the device are texts). */
/* @__NO_SIDE_EFFECTS__ */
export const id = () => field<number, string>({ kind: 'integer' }, { kind: 'text' });

/* @__NO_SIDE_EFFECTS__ */
export const decimal = () => field<number, number>({ kind: 'number' }, { kind: 'decimal' });

/** A number the server may leave out, read as 0 when it does (an area). */
/* @__NO_SIDE_EFFECTS__ */
export const decimalOrNull = () =>
  field<number | null, number>(nullable({ kind: 'number' }), { kind: 'decimal' });

/* @__NO_SIDE_EFFECTS__ */
export const optionalDecimal = () =>
  field<number | null, number | null>(nullable({ kind: 'number' }), { kind: 'optionalDecimal' });

/* @__NO_SIDE_EFFECTS__ */
export const count = () => field<number, number | null>({ kind: 'integer' }, { kind: 'wholeNumber' });

/* @__NO_SIDE_EFFECTS__ */
export const optionalCount = () =>
  field<number | null, number | null>(nullable({ kind: 'integer' }), { kind: 'wholeNumber' });

/* @__NO_SIDE_EFFECTS__ */
export const flag = () => field<boolean, boolean>({ kind: 'boolean' }, { kind: 'flag' });

/* @__NO_SIDE_EFFECTS__ */
export const looseFlag = () => field<boolean, boolean>({ kind: 'boolean' }, { kind: 'looseFlag' });

/* @__NO_SIDE_EFFECTS__ */
export const member = <const T extends readonly string[]>(members: T) =>
  field<T[number], T[number] | null>({ kind: 'picklist', members }, { kind: 'member', members });

/* @__NO_SIDE_EFFECTS__ */
export const optionalMember = <const T extends readonly string[]>(members: T) =>
  field<T[number] | null, T[number] | null>(nullable({ kind: 'picklist', members }), {
    kind: 'member',
    members,
  });

/** An enumeration the client reads as the text it is (a status it does not know is shown as it comes). */
/* @__NO_SIDE_EFFECTS__ */
export const memberAsText = <const T extends readonly string[]>(members: T) =>
  field<T[number], string | null>({ kind: 'picklist', members }, { kind: 'optionalText' });

/** A date or date-time in ISO 8601; the client reads the text and parses it itself. */
/* @__NO_SIDE_EFFECTS__ */
export const dateTime = () => field<string, string | null>({ kind: 'dateTime' }, { kind: 'optionalText' });

/* @__NO_SIDE_EFFECTS__ */
export const optionalDateTime = () =>
  field<string | null, string | null>(nullable({ kind: 'dateTime' }), { kind: 'optionalText' });

/** A date-time the record cannot do without: anything but a text makes the record unreadable. */
/* @__NO_SIDE_EFFECTS__ */
export const requiredDateTime = () =>
  field<string, string | null>({ kind: 'dateTime' }, { kind: 'strictText' });

/* @__NO_SIDE_EFFECTS__ */
export const nested = <D extends RecordDef>(record: D) =>
  field<WireOf<D>, ReadOf<D> | null>({ kind: 'record', record }, { kind: 'record', record });

/* @__NO_SIDE_EFFECTS__ */
export const optionalNested = <D extends RecordDef>(record: D) =>
  field<WireOf<D> | null, ReadOf<D> | null>(nullable({ kind: 'record', record }), { kind: 'record', record });

/** An array of records; elements that are not objects are skipped. */
/* @__NO_SIDE_EFFECTS__ */
export const listOf = <D extends RecordDef>(record: D) =>
  field<WireOf<D>[], ReadOf<D>[]>(
    { kind: 'array', item: { kind: 'record', record } },
    { kind: 'list', item: { kind: 'record', record }, objectsOnly: true },
  );

/** An array of records in which an element that is not an object makes the record unreadable. */
/* @__NO_SIDE_EFFECTS__ */
export const strictListOf = <D extends RecordDef>(record: D) =>
  field<WireOf<D>[], ReadOf<D>[]>(
    { kind: 'array', item: { kind: 'record', record } },
    { kind: 'list', item: { kind: 'record', record }, objectsOnly: false },
  );

/** An array of texts (null elements allowed), each read as `optionalText`. */
/* @__NO_SIDE_EFFECTS__ */
export const textList = () =>
  field<(string | null)[], (string | null)[]>(
    { kind: 'array', item: nullable({ kind: 'string' }) },
    { kind: 'list', item: { kind: 'optionalText' }, objectsOnly: false },
  );

/** A member other backends send and this server leaves out; read by the same rule when present. */
/* @__NO_SIDE_EFFECTS__ */
export const optional = <W, R>(inner: Field<W, R>): Field<W | undefined, R> =>
  field<W | undefined, R>({ kind: 'optional', inner: inner.wire }, inner.reading);
