import type { NavigatorObserver, PageRoute } from './navigator';

/** The name a page is recorded under: its route name without the query, else its screen's name. */
export function screenName(route: PageRoute): string {
  const name = route.settings.name;
  if (name) return name.split(/[?#]/)[0] || '/';
  const component = route.pageSpec.component as { displayName?: string; name?: string };
  return component.displayName || component.name || 'page';
}

/** Records a screen view each time another page comes on top. */
export function screenViewObserver(record: (screenName: string) => void): NavigatorObserver {
  return {
    didPush: (route) => record(screenName(route)),
    didReplace: (route) => record(screenName(route)),
    didPop: (_route, previous) => {
      if (previous) record(screenName(previous));
    },
  };
}
