/*
 * Serves accounts from the e-mailed code to the signed-in session and the profile behind it. A
 * code is a row in `email_codes` that ends by being consumed: registration needs a row already
 * verified, while a password reset checks the typed code itself. Consuming is a conditional update
 * in the same transaction as the change it allows, so one code pays for one change. Login runs
 * through a throttle that `register` creates, and a password reset clears the account's entry
 * there.
 */
import { endpoints } from '@velmora/contract/endpoints';
import type { RegistrationBody } from '@velmora/contract/account_requests';
import type { UserWire } from '@velmora/contract/records/account';
import type * as v from 'valibot';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { hashPassword, verifyPassword } from '../auth/passwords.js';
import { accessClaims, requireUser, type UserRow } from '../auth/request_user.js';
import { endAllSessions, endSession, openSession } from '../auth/sessions.js';
import type { ServerContext } from '../context.js';
import { nowIso, type Db } from '../db.js';
import { TAKEN_TEXTS } from '../domain/account_rules.js';
import {
  CODE_MESSAGES,
  CODE_TTL_MS,
  generateCode,
  hashCode,
  judgeCode,
  maskEmail,
  MAX_WRONG_ATTEMPTS,
  newSalt,
  sendWaitSeconds,
  SEND_WINDOW_MS,
  usableUntil,
  type CodePurpose,
  type CodeRecord,
} from '../domain/email_codes.js';
import { accountKey, LoginThrottle } from '../domain/login_throttle.js';
import { fieldErrors, HttpError, type FieldErrors } from '../http_errors.js';
import { checkBody, route } from '../contract_route.js';
import { MAX_IMAGE_BYTES, requestBaseUrl, tooLargeText, type Media } from '../media.js';
import { receiveUpload, type UploadedFile } from '../uploads.js';

/** The account as the app reads it; the password hash never leaves the server. */
export function userJson(user: UserRow, baseUrl: string, media: Media): UserWire {
  // `phone_number` and `phone` carry the same value. The stored number in `is_active` becomes a
  // boolean, and an account without an avatar gets null from `media.url`.
  return {
    id: user.id,
    full_name: user.full_name,
    phone_number: user.phone,
    phone: user.phone,
    email: user.email,
    national_id: user.national_id,
    address: null,
    avatar: media.url(user.avatar, baseUrl),
    is_active: user.is_active === 1,
    created_at: user.date_joined,
  };
}

const MESSAGES = {
  loginFailed: 'رقم الهاتف أو البريد الإلكتروني أو كلمة المرور غير صحيحة',
  emailNotVerified: 'يرجى تأكيد البريد الإلكتروني برمز التحقق أولاً',
  noAccountForEmail: 'لا يوجد حساب مسجل بهذا البريد الإلكتروني',
  accountDisabled: 'هذا الحساب موقوف. تواصل مع الدعم للمساعدة.',
  codeSent: 'تم إرسال رمز التحقق إلى بريدك الإلكتروني',
  codeVerified: 'تم التحقق من الرمز بنجاح',
  available: 'رقم الهاتف والبريد الإلكتروني متاحان',
  registered: 'تم إنشاء الحساب بنجاح',
  passwordChanged: 'تم تغيير كلمة المرور بنجاح',
  avatarMissing: 'يرجى اختيار صورة',
  fcmSaved: 'تم تسجيل رمز الإشعارات',
  loggedOut: 'تم تسجيل الخروج',
} as const;

/**
 * The ten minutes in both bodies are plain text, not derived from `CODE_TTL_MS`, so a change to
 * that constant has to be made here too.
 */
const EMAIL_TEXTS: Record<CodePurpose, { subject: string; body: (code: string) => string }> = {
  register: {
    subject: 'رمز تأكيد البريد الإلكتروني - فيلمورا',
    body: (code) => `رمز التحقق الخاص بك لإنشاء حساب في فيلمورا هو ${code}. الرمز صالح لمدة 10 دقائق.`,
  },
  forgot_password: {
    subject: 'رمز استعادة كلمة المرور - فيلمورا',
    body: (code) =>
      `رمز استعادة كلمة المرور الخاص بك هو ${code}. الرمز صالح لمدة 10 دقائق. إذا لم تطلب ذلك فتجاهل هذه الرسالة.`,
  },
};

/**
 * A row as stored: times are ISO text, and `verified_at` and `consumed_at` stay null until that
 * step is taken.
 */
interface CodeRow {
  id: number;
  email: string;
  purpose: string;
  code_hash: string;
  salt: string;
  attempts: number;
  created_at: string;
  expires_at: string;
  verified_at: string | null;
  consumed_at: string | null;
}

/**
 * Turns the ISO times into epoch milliseconds, so they can be compared with `Date.now()`; a step
 * not yet taken stays null.
 */
const toRecord = (row: CodeRow): CodeRecord => ({
  codeHash: row.code_hash,
  salt: row.salt,
  attempts: row.attempts,
  expiresAt: Date.parse(row.expires_at),
  verifiedAt: row.verified_at ? Date.parse(row.verified_at) : null,
  consumedAt: row.consumed_at ? Date.parse(row.consumed_at) : null,
});

/** Only the newest code of an address and purpose counts: sending a new one retires the old. */
function latestCode(db: Db, email: string, purpose: CodePurpose): CodeRow | undefined {
  // Ordered by id rather than by time, so two codes created in the same millisecond still have a
  // definite newest.
  return db
    .prepare('SELECT * FROM email_codes WHERE email = ? AND purpose = ? ORDER BY id DESC LIMIT 1')
    .get(email, purpose) as CodeRow | undefined;
}

/**
 * The column name goes straight into the SQL text, so its type must stay a closed list of
 * literals; the value is bound.
 */
const findUserBy = (db: Db, column: 'phone' | 'email', value: string): UserRow | undefined =>
  db.prepare(`SELECT * FROM users WHERE ${column} = ?`).get(value) as UserRow | undefined;

/** Refuses a phone number or an address another account has, with both reasons when both are. */
function refuseTaken(db: Db, phone: string, email: string): void {
  const errors: FieldErrors = {};
  if (findUserBy(db, 'phone', phone)) errors.phone_number = [TAKEN_TEXTS.phone];
  if (findUserBy(db, 'email', email)) errors.email = [TAKEN_TEXTS.email];
  if (Object.keys(errors).length > 0) throw fieldErrors(errors);
}

/**
 * Checks a typed code against the newest one of the address, counting a wrong try. Answers the row of a
 * good code; anything else is refused with the reason.
 */
function checkCode(db: Db, email: string, purpose: CodePurpose, code: string): CodeRow {
  const row = latestCode(db, email, purpose);
  const verdict = judgeCode(row ? toRecord(row) : undefined, code, Date.now());
  // The `!` here and in the wrong case relies on `judgeCode` giving neither verdict when it gets
  // no record.
  if (verdict === 'ok') return row!;
  let message: string = CODE_MESSAGES[verdict];
  if (verdict === 'wrong') {
    db.prepare('UPDATE email_codes SET attempts = attempts + 1 WHERE id = ?').run(row!.id);
    // `row` was read before the update, so the try just made is subtracted by hand. With a limit
    // of 5 and 3 stored attempts, 5 - 3 - 1 leaves 1; with 4 stored, nothing is left and the text
    // for a locked code is used instead.
    const left = MAX_WRONG_ATTEMPTS - row!.attempts - 1;
    message = left > 0 ? `${message}. المحاولات المتبقية: ${left}` : CODE_MESSAGES.locked;
  }
  throw new HttpError(400, { error: message, verified: false });
}

/**
 * Opens a new session on each call. Login answers the result as it stands, while registration
 * picks the two tokens out of it.
 */
function sessionAnswer(ctx: ServerContext, user: UserRow, baseUrl: string) {
  return { ...openSession(ctx.db, ctx.tokens, user.id), user: userJson(user, baseUrl, ctx.media) };
}

/**
 * Sets the header on the reply, then hands the error back for the caller to throw.
 */
function tooManyRequests(reply: FastifyReply, seconds: number, detail: string): HttpError {
  reply.header('Retry-After', String(seconds));
  return new HttpError(429, { detail });
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const throttle = new LoginThrottle();
  // Unknown identifiers are checked against a real hash too, so the answer time does not tell them apart.
  const decoyHash = hashPassword('velmora-decoy-password');
  const baseUrl = (request: FastifyRequest): string => requestBaseUrl(request, ctx.settings.publicUrl);

  route(app, ctx, endpoints.checkAvailability, async (request) => {
    refuseTaken(db, request.body.phone_number, request.body.email);
    return { available: true, message: MESSAGES.available };
  });

  route(app, ctx, endpoints.sendCode, async (request, reply) => {
    const { purpose, email } = request.body;
    // The two purposes need opposite things of the address: registering needs it free, a reset
    // needs an existing, active account.
    if (purpose === 'register' && findUserBy(db, 'email', email)) {
      throw fieldErrors({ email: [TAKEN_TEXTS.email] });
    }
    if (purpose === 'forgot_password') {
      const user = findUserBy(db, 'email', email);
      if (!user) throw fieldErrors({ email: [MESSAGES.noAccountForEmail] });
      if (!user.is_active) throw new HttpError(403, { detail: MESSAGES.accountDisabled });
    }
    const now = Date.now();
    // The purpose is not part of this query, so registration and reset codes to one address share
    // the same wait. Comparing the times as text works because both sides come from `toISOString`,
    // whose order as text is the order in time.
    const recent = db
      .prepare('SELECT created_at FROM email_codes WHERE email = ? AND created_at > ?')
      .pluck()
      .all(email, new Date(now - SEND_WINDOW_MS).toISOString()) as string[];
    const wait = sendWaitSeconds(
      recent.map((t) => Date.parse(t)),
      now,
      ctx.settings.emailCodeIntervalMs,
    );
    if (wait > 0) throw tooManyRequests(reply, wait, `يرجى الانتظار ${wait} ثانية قبل طلب رمز جديد`);

    const code = generateCode();
    const salt = newSalt();
    // `email_codes` receives the salted hash, while the plain code goes to the outbox. The row is
    // written first, so a code that has been sent already has a row to be checked against. Both
    // times derive from the same `now`, which makes the lifetime exactly `CODE_TTL_MS`.
    db.prepare(
      'INSERT INTO email_codes (email, purpose, code_hash, salt, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(
      email,
      purpose,
      hashCode(code, salt),
      salt,
      new Date(now).toISOString(),
      new Date(now + CODE_TTL_MS).toISOString(),
    );
    ctx.outbox.send(email, EMAIL_TEXTS[purpose].subject, EMAIL_TEXTS[purpose].body(code), code);
    return {
      message: MESSAGES.codeSent,
      email,
      masked_email: maskEmail(email),
      expires_in: CODE_TTL_MS / 1000,
    };
  });

  route(app, ctx, endpoints.verifyCode, async (request) => {
    const { purpose, email, code } = request.body;
    const row = checkCode(db, email, purpose, code);
    // When the same code is checked again, the first verification time stands and is not renewed.
    if (!row.verified_at)
      db.prepare('UPDATE email_codes SET verified_at = ? WHERE id = ?').run(nowIso(), row.id);
    return { verified: true, message: MESSAGES.codeVerified };
  });

  route(app, ctx, endpoints.resetPassword, async (request) => {
    const { email, code, new_password: password } = request.body;
    const row = checkCode(db, email, 'forgot_password', code);
    const user = findUserBy(db, 'email', email);
    if (!user) throw new HttpError(400, { error: CODE_MESSAGES.none });
    // Hashed before the transaction, because its callback is synchronous and cannot await.
    const hash = await hashPassword(password);
    const consumed = db.transaction(() => {
      const result = db
        .prepare('UPDATE email_codes SET consumed_at = ? WHERE id = ? AND consumed_at IS NULL')
        .run(nowIso(), row.id);
      // Another request may have consumed the code while this one was hashing. No row changes
      // then, and the password stays as it was.
      if (result.changes === 0) return false;
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
      // Whoever knew the old password may hold a session made with it.
      endAllSessions(db, user.id, 'password_reset');
      return true;
    })();
    if (!consumed) throw new HttpError(400, { error: CODE_MESSAGES.used });
    // Runs after the commit, so failed tries with the forgotten password no longer hold up a login
    // with the new one.
    throttle.forgetAccount(accountKey(user.id, email));
    return { message: MESSAGES.passwordChanged };
  });

  // Shared by the plain and the multipart form of registration. The checks come first, then the
  // slow hash, then the avatar file, and last the transaction that consumes the code and inserts
  // the user.
  const createAccount = async (
    request: FastifyRequest,
    fields: v.InferOutput<typeof RegistrationBody>,
    avatar: UploadedFile | null,
  ) => {
    const input = {
      fullName: fields.full_name,
      phone: fields.phone_number,
      email: fields.email,
      password: fields.password,
    };
    refuseTaken(db, input.phone, input.email);

    const code = latestCode(db, input.email, 'register');
    const verified =
      code && code.verified_at && !code.consumed_at && Date.now() <= usableUntil(toRecord(code))
        ? code
        : null;
    if (!verified) throw fieldErrors({ email: [MESSAGES.emailNotVerified] });

    const hash = await hashPassword(input.password);
    // The file is moved before the transaction because the new row stores its path. From here on a
    // failure has to remove it again, as the catch below does; a rollback does not touch files.
    const avatarPath = avatar ? ctx.media.adopt(avatar, 'avatars') : null;
    let userId: number;
    try {
      userId = db.transaction(() => {
        const claimed = db
          .prepare('UPDATE email_codes SET consumed_at = ? WHERE id = ? AND consumed_at IS NULL')
          .run(nowIso(), verified.id);
        // Throwing inside the transaction rolls it back, so a code that was consumed meanwhile
        // creates no second account.
        if (claimed.changes === 0) throw fieldErrors({ email: [MESSAGES.emailNotVerified] });
        const result = db
          .prepare(
            'INSERT INTO users (full_name, phone, email, password_hash, avatar, is_active, date_joined) VALUES (?, ?, ?, ?, ?, 1, ?)',
          )
          .run(input.fullName, input.phone, input.email, hash, avatarPath, nowIso());
        return Number(result.lastInsertRowid);
      })();
    } catch (error) {
      if (avatarPath) ctx.media.remove(avatarPath);
      // Two registrations racing for the same phone or address: the loser hears why.
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
        // Throws the field error if the phone or address is now found; otherwise the original
        // error goes on below.
        refuseTaken(db, input.phone, input.email);
      }
      throw error;
    }
    const user = db.prepare('SELECT * FROM users WHERE id = ?').get(userId) as UserRow;
    const session = sessionAnswer(ctx, user, baseUrl(request));
    return {
      message: MESSAGES.registered,
      tokens: { access: session.access, refresh: session.refresh },
      user: session.user,
    };
  };

  route(app, ctx, endpoints.register, async (request) => {
    if (!request.isMultipart()) return createAccount(request, request.body, null);
    // There is no account yet, hence the null passed below where `updateMe` gives the user's id.
    const options = { fileLimits: { avatar: MAX_IMAGE_BYTES }, maxFiles: 1 };
    return receiveUpload(ctx, request, null, options, (form) => {
      const fields = checkBody(endpoints.register, form.fields);
      // An empty file part counts as no avatar, and registration goes on without one. A part that
      // is too large refuses the whole registration before anything is stored.
      const file = form.files.find((f) => f.field === 'avatar' && f.size > 0);
      if (file?.tooLarge) throw fieldErrors({ avatar: [tooLargeText('image')] });
      return createAccount(request, fields, file ?? null);
    });
  });

  route(app, ctx, endpoints.login, async (request, reply) => {
    const { identifier, password } = request.body;

    // An `@` decides which column is searched. The address is lower-cased for the lookup, while a
    // phone number is used as typed.
    const user = identifier.includes('@')
      ? findUserBy(db, 'email', identifier.toLowerCase())
      : findUserBy(db, 'phone', identifier);
    const account = accountKey(user?.id ?? null, identifier);
    const wait = throttle.waitSeconds(account, request.ip);
    if (wait > 0) {
      // Rounded up for the text: a wait of 61 seconds reads as 2 minutes, while `Retry-After`
      // still says 61.
      const minutes = Math.ceil(wait / 60);
      throw tooManyRequests(reply, wait, `محاولات دخول كثيرة غير صحيحة. حاول مجدداً بعد ${minutes} دقيقة.`);
    }
    // The try counts while the slow hash is checked: guesses sent in parallel would otherwise all be
    // checked before the first failure was recorded.
    throttle.started(account, request.ip);
    let passwordOk = false;
    try {
      passwordOk = !!user && (await verifyPassword(password, user.password_hash));
      // `decoyHash` is a promise started once in `register`. The outcome of this check is dropped,
      // so `passwordOk` stays false.
      if (!user) await verifyPassword(password, await decoyHash);
    } finally {
      // In `finally`, so a started try is also ended when the check throws; it then counts with
      // `passwordOk` still false.
      throttle.ended(account, request.ip, passwordOk);
    }
    if (!user || !passwordOk) throw new HttpError(401, { detail: MESSAGES.loginFailed });
    // Checked after the password, so a caller with a wrong one gets the general refusal and does
    // not learn that the account is disabled.
    if (!user.is_active) throw new HttpError(401, { detail: 'user_inactive' });
    return sessionAnswer(ctx, user, baseUrl(request));
  });

  // Not part of the production backend's contract: the app calls it on logout and signs out locally
  // whatever the answer.
  route(app, ctx, endpoints.logout, async (request) => {
    // Names the one session in the request's token, where a password reset ends sessions by user
    // id.
    endSession(db, accessClaims(request, ctx)!.sid, 'logout');
    return { message: MESSAGES.loggedOut };
  });

  route(app, ctx, endpoints.me, async (request) =>
    userJson(requireUser(request, ctx), baseUrl(request), ctx.media),
  );

  route(app, ctx, endpoints.updateMe, async (request) => {
    const user = requireUser(request, ctx);
    if (!request.isMultipart()) throw fieldErrors({ avatar: [MESSAGES.avatarMissing] });
    return receiveUpload(
      ctx,
      request,
      user.id,
      { fileLimits: { avatar: MAX_IMAGE_BYTES }, maxFiles: 1 },
      (form) => {
        const file = form.files.find((f) => f.field === 'avatar' && f.size > 0);
        if (!file) throw fieldErrors({ avatar: [MESSAGES.avatarMissing] });
        if (file.tooLarge) throw fieldErrors({ avatar: [tooLargeText('image')] });
        const avatarPath = ctx.media.adopt(file, 'avatars');
        // The order matters: the new file is in place before the row names it, and the old one is
        // removed after the row has let go of it. If the update fails, the account still points at
        // an existing picture.
        db.prepare('UPDATE users SET avatar = ? WHERE id = ?').run(avatarPath, user.id);
        if (user.avatar) ctx.media.remove(user.avatar);
        // `user` was read before the update, so the new path is laid over it for the answer.
        return userJson({ ...user, avatar: avatarPath }, baseUrl(request), ctx.media);
      },
    );
  });

  route(app, ctx, endpoints.pushToken, async (request) => {
    const user = requireUser(request, ctx);
    const token = request.body.fcm_token;
    // Both updates succeed or fail together. When a token moves from account 7 to account 9, the
    // first clears it on 7 and the second sets it on 9; a failure in between leaves it on 7.
    db.transaction(() => {
      // A device that changes accounts must stop receiving the previous account's pushes.
      db.prepare('UPDATE users SET fcm_token = NULL WHERE fcm_token = ? AND id <> ?').run(token, user.id);
      db.prepare('UPDATE users SET fcm_token = ? WHERE id = ?').run(token, user.id);
    })();
    return { message: MESSAGES.fcmSaved };
  });
}
