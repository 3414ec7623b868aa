// Routes registered from the wire contract's endpoint table: the method and path come from the
// contract, and its schemas check the path parameters, the query and the JSON body before the
// handler runs, which gets them typed. The handler returns the endpoint's answer type (nothing for
// an answer without a body), sent with the table's status unless it sets another: returning
// `reply.send(...)` would escape that check, since a reply is a thenable TypeScript reads as never.
// A handler that writes an enumeration member inline declares its answer type, as TypeScript widens
// such a literal against the generic one. A refusal keeps the shapes and the Arabic texts the client
// shows: a field list or {"error": ...} for a body, 404 for a malformed id.

import type { AnswerOf, Endpoint } from '@velmora/contract/endpoints';
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteOptions } from 'fastify';
import * as v from 'valibot';
import { requireUser } from './auth/request_user.js';
import type { ServerContext } from './context.js';
import { HttpError, notFound, type FieldErrorList, type FieldErrors } from './http_errors.js';

const GENERIC_REFUSAL = 'بيانات غير صحيحة. راجع المدخلات.';
const ARABIC = /[\u0600-\u06FF]/;

type Input<S> = S extends v.GenericSchema ? v.InferOutput<S> : unknown;

/** A form-only endpoint's body is read by its handler (`checkBody`), not the route. */
type BodyOf<E extends Endpoint> = E extends { multipart: readonly string[] }
  ? E extends { orJson: true }
    ? Input<E['body']>
    : unknown
  : Input<E['body']>;

export type ContractRequest<E extends Endpoint> = FastifyRequest<{
  Params: Input<E['params']>;
  Querystring: Input<E['query']>;
  Body: BodyOf<E>;
}>;

/** The library's own texts are English: a refusal shows the contract's Arabic text or the general one. */
function issueText(issue: v.BaseIssue<unknown>): string {
  return ARABIC.test(issue.message) ? issue.message : GENERIC_REFUSAL;
}

/** Each refused member with its texts, once each; a refusal of the whole under "non_field_errors". */
function fieldList(issues: readonly v.BaseIssue<unknown>[]): FieldErrors {
  const errors: FieldErrors = {};
  for (const issue of issues) {
    const key = issue.path?.[0]?.key;
    const field = typeof key === 'string' ? key : 'non_field_errors';
    const list = (errors[field] ??= []);
    const text = issueText(issue);
    if (!list.includes(text)) list.push(text);
  }
  return errors;
}

function refusal(endpoint: Endpoint, part: string, issues: readonly v.BaseIssue<unknown>[]): HttpError {
  if (part === 'params') return notFound(endpoint.missing);
  if (endpoint.refusal === 'error' && part === 'body')
    return new HttpError(400, { ...endpoint.refusalWith, error: issueText(issues[0]) });
  return new HttpError(400, fieldList(issues));
}

/**
 * A body the route could not check as it came: the text fields of a multipart form, read by the
 * handler as it streams. Refused as a JSON body would be; `refusedToo` holds what the handler has
 * refused already (the form's files), answered in the same field list after the fields.
 */
export function checkBody<E extends Endpoint>(
  endpoint: E,
  value: unknown,
  refusedToo?: FieldErrorList,
): Input<E['body']> {
  if (!endpoint.body) throw new Error(`${endpoint.method} ${endpoint.path} declares no body`);
  const result = v.safeParse(endpoint.body, value);
  if (result.success && (refusedToo?.empty ?? true)) return result.output as Input<E['body']>;
  if (!refusedToo) throw refusal(endpoint, 'body', result.issues ?? []);
  const errors = result.success ? {} : fieldList(result.issues);
  for (const [field, messages] of refusedToo.entries()) (errors[field] ??= []).push(...messages);
  throw new HttpError(400, errors);
}

const fastifyPath = (path: string): string => path.replace(/\{(\w+)\}/g, ':$1');

export function route<E extends Endpoint>(
  app: FastifyInstance,
  ctx: ServerContext,
  endpoint: E,
  handler: (request: ContractRequest<E>, reply: FastifyReply) => Promise<AnswerOf<E>>,
  /** What the contract does not say: a body limit, a rate limit (see abuse_limits.ts). */
  options: Pick<RouteOptions, 'bodyLimit' | 'config'> = {},
): void {
  const schema: Record<string, v.GenericSchema> = {};
  if (endpoint.params) schema.params = endpoint.params;
  if (endpoint.query) schema.querystring = endpoint.query;
  // A form's text fields are checked by its handler once read as they stream (`checkBody`); the
  // same body sent as JSON where the endpoint allows it, before the handler.
  const formOrJson = endpoint.body && endpoint.multipart && endpoint.orJson;
  if (endpoint.body && !endpoint.multipart) schema.body = endpoint.body;
  app.route({
    ...options,
    method: endpoint.method,
    url: fastifyPath(endpoint.path),
    schema,
    validatorCompiler:
      ({ httpPart = 'body' }) =>
      (data: unknown) => {
        const result = v.safeParse(schema[httpPart], data ?? {});
        return result.success
          ? { value: result.output }
          : { error: refusal(endpoint, httpPart, result.issues) };
      },
    // Who is asking is settled before what is asked: a guest's malformed form still hears 401.
    onRequest:
      endpoint.auth === 'required'
        ? async (request: FastifyRequest) => {
            requireUser(request, ctx);
          }
        : undefined,
    handler: async (request: FastifyRequest, reply: FastifyReply) => {
      reply.status(endpoint.status);
      if (formOrJson && !request.isMultipart()) request.body = checkBody(endpoint, request.body);
      return handler(request as ContractRequest<E>, reply);
    },
  });
}
