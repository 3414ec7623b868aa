/*
 * Issues and checks signed tokens that tie a user to a session. Both kinds are built the same way
 * and differ in their kind claim and lifetime. Checking uses only the secret and the clock;
 * whether the session still counts is not looked up here.
 */
import { createHmac, randomUUID, timingSafeEqual } from 'node:crypto';

export type TokenKind = 'access' | 'refresh';

export interface TokenClaims {
  token_type: TokenKind;
  user_id: number;
  /** The sign-in this token belongs to; ending it refuses the token. */
  sid: string;
  iat: number;
  exp: number;
  jti: string;
}

export const LIFETIME_SECONDS: Record<TokenKind, number> = {
  access: 7 * 24 * 60 * 60,
  refresh: 30 * 24 * 60 * 60,
};

/**
 * Compared as exact text in verify, so a token cannot choose another algorithm, and changing this
 * object refuses all tokens issued before.
 */
const HEADER = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');

export interface Tokens {
  signAccess(userId: number, sessionId: string): string;
  signRefresh(userId: number, sessionId: string): string;
  /** The claims of a well-signed, unexpired token of that kind, otherwise null. */
  verify(token: string, kind: TokenKind): TokenClaims | null;
}

/** JWT-shaped tokens signed with HMAC-SHA256. `now` is injectable so expiry can be tested. */
export function createTokens(secret: string, now: () => number = Date.now): Tokens {
  const sign = (data: string): Buffer => createHmac('sha256', secret).update(data).digest();

  const issue = (userId: number, sessionId: string, kind: TokenKind): string => {
    // Whole seconds, rounded down: at 1,700,000,000,999 ms iat is 1700000000, and an access
    // token's exp is 604800 later, 1700604800.
    const iat = Math.floor(now() / 1000);
    const claims: TokenClaims = {
      token_type: kind,
      user_id: userId,
      sid: sessionId,
      iat,
      exp: iat + LIFETIME_SECONDS[kind],
      jti: randomUUID(),
    };
    const body = `${HEADER}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}`;
    return `${body}.${sign(body).toString('base64url')}`;
  };

  const verify = (token: string, kind: TokenKind): TokenClaims | null => {
    const parts = token.split('.');
    if (parts.length !== 3 || parts[0] !== HEADER) return null;
    const given = Buffer.from(parts[2], 'base64url');
    const expected = sign(`${parts[0]}.${parts[1]}`);
    // timingSafeEqual throws on buffers of different lengths, so the length is compared first.
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    let claims: Partial<TokenClaims>;
    try {
      claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as Partial<TokenClaims>;
    } catch {
      return null;
    }
    // The kind must match, or a 30-day refresh token would pass as an access token.
    if (
      claims.token_type !== kind ||
      !Number.isInteger(claims.user_id) ||
      typeof claims.sid !== 'string' ||
      typeof claims.exp !== 'number'
    ) {
      return null;
    }
    // A token is already refused in the second equal to exp.
    if (claims.exp <= Math.floor(now() / 1000)) return null;
    return claims as TokenClaims;
  };

  return {
    signAccess: (userId, sessionId) => issue(userId, sessionId, 'access'),
    signRefresh: (userId, sessionId) => issue(userId, sessionId, 'refresh'),
    verify,
  };
}
