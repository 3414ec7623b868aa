import { NavigatorController, type NavigatorObserver } from './navigator';
import { generateRoute, isNamedRoute, startRouteName } from './route_table';

/** The app's navigator, opened at the route for the start address. */
export function createAppNavigator(
  location: { pathname: string; search: string },
  observers: readonly NavigatorObserver[] = [],
): NavigatorController {
  return new NavigatorController({
    initialPages: [generateRoute({ name: startRouteName(location) })],
    generateRoute,
    hasRoute: isNamedRoute,
    observers,
  });
}
