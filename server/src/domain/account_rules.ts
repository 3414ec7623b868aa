// Account rules only the stored accounts can judge: a phone number or an e-mail address belongs to
// one account. The form of each field is the wire contract's (account_requests).

export const TAKEN_TEXTS = {
  phone: 'رقم الهاتف مسجل مسبقاً بحساب آخر',
  email: 'البريد الإلكتروني مسجل مسبقاً بحساب آخر',
} as const;
