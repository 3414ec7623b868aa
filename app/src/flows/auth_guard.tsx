import { AuthProvider } from '../providers/auth_provider';
import { useReadHolder } from '../shell/holder_registry';
import { useNavigator, useRoute } from '../shell/navigator_view';
import { AppHelpers } from '../utils/helpers';
import type { GuardContext } from './guard_context';
import { retryingLoader } from '../utils/lazy_component';
import {
  ACTION_NAME_PREFIX,
  AUTH_GUARD_DEFAULT_MESSAGE,
  AUTH_GUARD_DEFAULT_TITLE,
  AUTH_GUARD_SHEET_NOT_LOADED,
} from './auth_guard_texts';

export type { GuardContext } from './guard_context';

// Guests may look at everything; actions that need an account come through here. The gate never
// blocks the caller: it answers at once, and the sheet it may open lives on by itself.

export interface AuthGuardOptions {
  actionTitle?: string;
  actionMessage?: string | null;
  /** When given, the title names the action and `actionTitle` is ignored. */
  actionName?: string | null;
  /** Runs after a guest signs in through the sheet, if the calling screen is still open. */
  onAllowed?: (() => void) | null;
}

/** The gate's context for the page this component is drawn on. */
export function useGuardContext(): GuardContext {
  return { navigator: useNavigator(), route: useRoute(), auth: useReadHolder(AuthProvider) };
}

export function authSheetTitle(options: AuthGuardOptions): string {
  if (options.actionName != null) return `${ACTION_NAME_PREFIX}${options.actionName}`;
  return options.actionTitle ?? AUTH_GUARD_DEFAULT_TITLE;
}

export function authSheetMessage(options: AuthGuardOptions): string {
  return options.actionMessage ?? AUTH_GUARD_DEFAULT_MESSAGE;
}

export const AuthGuard = {
  /**
   * True for a signed-in user (the caller goes on itself; `onAllowed` does not run). For a guest
   * the login sheet opens and the answer is false at once.
   */
  check(context: GuardContext, options: AuthGuardOptions = {}): boolean {
    if (context.auth.isAuthenticated) return true;
    const title = authSheetTitle(options);
    const message = authSheetMessage(options);
    const titleId = `auth-sheet-title-${++sheetSerial}`;
    loadSheet().then(
      (sheet) =>
        sheet.presentAuthSheet({
          titleId,
          title,
          message,
          onAllowed: options.onAllowed ?? null,
          returnPropertyId: null,
          context,
        }),
      () => void AppHelpers.showSnackBar(AUTH_GUARD_SHEET_NOT_LOADED, { isError: true }),
    );
    return false;
  },
};

let sheetSerial = 0;

// The sheet is no part of the first screen; a guest's next tap after a failed load tries again.
const loadSheet = retryingLoader(() => import('./auth_guard_sheet'), undefined, { soon: true });
