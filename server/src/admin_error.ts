/**
 * A refused admin command: its message is printed without a stack. It lives apart from admin.ts so
 * that route modules can throw it without importing the admin entry, which awaits them at start-up.
 */
export class AdminError extends Error {}
