export type ErrorBody = Record<string, unknown>;

/** An error that becomes an HTTP answer: `status` with `body` as JSON. */
export class HttpError extends Error {
  readonly status: number;
  readonly body: ErrorBody;
  /** Headers the answer carries, such as Retry-After. */
  readonly headers: Record<string, string>;

  constructor(status: number, body: ErrorBody, headers: Record<string, string> = {}) {
    super(typeof body.detail === 'string' ? body.detail : `HTTP ${status}`);
    this.status = status;
    this.body = body;
    this.headers = headers;
  }
}

/** Field list errors: `{"phone": ["..."], "email": ["..."]}`. */
export type FieldErrors = Record<string, string[]>;

export const badRequest = (detail: string): HttpError => new HttpError(400, { detail });
export const fieldErrors = (errors: FieldErrors): HttpError => new HttpError(400, errors);
export const notFound = (detail = 'المورد المطلوب غير موجود.'): HttpError => new HttpError(404, { detail });
export const forbidden = (detail = 'ليس لديك صلاحية لإجراء هذه العملية.'): HttpError =>
  new HttpError(403, { detail });
export const unauthorized = (detail: string, code?: string): HttpError =>
  new HttpError(401, code ? { detail, code } : { detail });

export const SERVER_ERROR_TEXT = 'خطأ في الخادم';
export const MALFORMED_JSON_TEXT = 'صيغة البيانات المرسلة غير صحيحة.';

/** Collects field errors while a form is checked, so that one answer lists every problem. */
export class FieldErrorList {
  private readonly errors: FieldErrors = {};

  add(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }

  has(field: string): boolean {
    return field in this.errors;
  }

  get empty(): boolean {
    return Object.keys(this.errors).length === 0;
  }

  entries(): Array<[field: string, messages: string[]]> {
    return Object.entries(this.errors);
  }

  throwIfAny(): void {
    if (!this.empty) throw fieldErrors(this.errors);
  }
}
