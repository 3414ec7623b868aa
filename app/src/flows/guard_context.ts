import type { AuthProvider } from '../providers/auth_provider';
import type { NavigatorController, PageRoute } from '../shell/navigator';

/** Who is asking the login gate: the calling page (to know whether it is still open afterwards) and the app's holders. */
export interface GuardContext {
  navigator: NavigatorController;
  route: PageRoute;
  auth: AuthProvider;
}
