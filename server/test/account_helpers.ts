/*
 * Builds multipart bodies by hand and drives the sign-up through `app.inject`, so a test gets its
 * account by way of the same routes a client calls. The requests depend on each other: a code is
 * asked for, then verified with what the outbox holds, and only then is the form posted. The
 * answers to the first two are not checked, and the last response goes back as it is, so a caller
 * can also look at a refusal.
 */
import type { TestServer } from './helpers.js';

export interface FilePart {
  name: string;
  filename: string;
  content: Buffer;
  contentType?: string;
}

/** A multipart/form-data body for `app.inject`, built by hand so tests need no extra package. */
export function multipart(fields: Record<string, string>, files: FilePart[] = []) {
  // The slice drops the leading "0." of the random number. The boundary must not occur inside a
  // value or a file, and nothing here checks that.
  const boundary = `----velmora${Math.random().toString(16).slice(2)}`;
  const chunks: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
    );
  }
  for (const file of files) {
    // The content goes in as its own Buffer: joined into the header text, binary bytes would be
    // changed by the string conversion.
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.name}"; filename="${file.filename}"\r\n` +
          `Content-Type: ${file.contentType ?? 'application/octet-stream'}\r\n\r\n`,
      ),
      file.content,
      Buffer.from('\r\n'),
    );
  }
  // The two trailing dashes mark the end of the form; without them a parser takes the body as cut
  // off.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/** The newest code mailed to an address through the development outbox. */
export function lastCode(server: TestServer, email: string): string {
  // Takes the first entry, so it relies on the outbox listing the newest mail first.
  const [message] = server.app.ctx.outbox.list(email);
  if (!message?.code) throw new Error(`no code was mailed to ${email}`);
  return message.code;
}

export const PNG_1X1 = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC',
  'base64',
);

/** Walks the whole sign-up: code by e-mail, verification, account creation. Answers the created account. */
export async function registerAccount(
  server: TestServer,
  account: { full_name?: string; phone_number: string; email: string; password?: string },
) {
  const password = account.password ?? 'secret123';
  const post = (url: string, payload: object) => server.app.inject({ method: 'POST', url, payload });
  await post('/api/auth/send-email-otp/', { email: account.email, purpose: 'register' });
  await post('/api/auth/verify-email-otp/', {
    email: account.email,
    code: lastCode(server, account.email),
    purpose: 'register',
  });
  const form = multipart({
    full_name: account.full_name ?? 'سارة أحمد محمود علي',
    phone_number: account.phone_number,
    email: account.email,
    password,
    password_confirm: password,
    address: '',
  });
  // The spread supplies both the payload and the content-type header, whose boundary has to match
  // the one in the body.
  return server.app.inject({ method: 'POST', url: '/api/auth/register/', ...form });
}
