import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../context.js';
import { unauthorized } from '../http_errors.js';
import { isLiveSession } from './sessions.js';
import type { TokenClaims } from './tokens.js';

export interface UserRow {
  id: number;
  full_name: string;
  phone: string;
  email: string | null;
  password_hash: string;
  national_id: string | null;
  avatar: string | null;
  is_active: number;
  fcm_token: string | null;
  date_joined: string;
}

const NO_TOKEN_TEXT = 'يجب تسجيل الدخول أولاً.';
const INVALID_TOKEN_TEXT = 'انتهت صلاحية الجلسة أو أنها غير صالحة. سجّل الدخول مجدداً.';
const USER_NOT_FOUND_TEXT = 'المستخدم غير موجود.';

function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

export function findUser(ctx: ServerContext, id: number): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/** The well-signed, unexpired claims of the request's access token, or null. */
export function accessClaims(request: FastifyRequest, ctx: ServerContext): TokenClaims | null {
  const token = bearerToken(request);
  return token ? ctx.tokens.verify(token, 'access') : null;
}

/**
 * The signed-in user, or a 401 in the shapes the client recognises (invalid session, disabled account).
 * A disabled account is named as such even though disabling ended its sessions, so the app can say why.
 */
export function requireUser(request: FastifyRequest, ctx: ServerContext): UserRow {
  if (!bearerToken(request)) throw unauthorized(NO_TOKEN_TEXT, 'token_not_valid');
  const claims = accessClaims(request, ctx);
  if (!claims) throw unauthorized(INVALID_TOKEN_TEXT, 'token_not_valid');
  const user = findUser(ctx, claims.user_id);
  if (!user) throw unauthorized(USER_NOT_FOUND_TEXT, 'user_not_found');
  if (!user.is_active) throw unauthorized('user_inactive');
  if (!isLiveSession(ctx.db, claims)) throw unauthorized(INVALID_TOKEN_TEXT, 'token_not_valid');
  return user;
}

/** The signed-in user, or null for a guest; a stale or refused token counts as a guest here. */
export function optionalUser(request: FastifyRequest, ctx: ServerContext): UserRow | null {
  const claims = accessClaims(request, ctx);
  if (!claims) return null;
  const user = findUser(ctx, claims.user_id);
  return user && user.is_active && isLiveSession(ctx.db, claims) ? user : null;
}
