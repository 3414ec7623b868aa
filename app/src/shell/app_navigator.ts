import { NavigatorController, type NavigatorObserver } from './navigator';
import { generateRoute, initialRoute, isNamedRoute, startLanding, startRouteName } from './route_table';

/** The first page's settings: start-up carries the page it lands on, which a link may still set. */
function startSettings(location: { pathname: string; search: string }) {
  const name = startRouteName(location);
  return name === initialRoute ? { name, arguments: startLanding(location) } : { name };
}

/** The app's navigator, opened at the route for the start address. */
export function createAppNavigator(
  location: { pathname: string; search: string },
  observers: readonly NavigatorObserver[] = [],
): NavigatorController {
  return new NavigatorController({
    initialPages: [generateRoute(startSettings(location))],
    generateRoute,
    hasRoute: isNamedRoute,
    observers,
  });
}
