// Saving a listing needs an account: the login gate decides.
import type { AuthProvider } from '../../../providers/auth_provider';

/** True when the action may go on now. */
export function requestSaveAccess(auth: AuthProvider, _actionName: string): boolean {
  return auth.isAuthenticated;
}
