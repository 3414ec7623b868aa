// What the account flow says when a session ends.

export const ACCOUNT_TEXTS = {
  sessionEnded: 'انتهت الجلسة، يرجى تسجيل الدخول مرة أخرى',
} as const;
