import {
  createContext,
  memo,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { NavigatorController, PageRoute, RouteSettings } from './navigator';
import { PageErrorBoundary } from './page_error_boundary';
import { canAnimatePages, playPageTransition } from './page_transition';
import { NAVIGATION_TEXTS } from './navigation_texts';

// Draws the page stack: every page stays mounted (keeping its state) while pages lie above it;
// only the top one is shown and reachable, except while a transition plays.
//
// Pages use:
//   const navigator = useNavigator();         // push, pushNamed, pop, replace, ...
//   const route = useRoute();                 // route.settings, route.isCurrent after a wait
//   useBackHandler(tab !== 2, () => setTab(2)); // take over the back action while on top
//   const shown = useIsCurrentRoute();        // redraws when the page gets covered or uncovered
//   const stillShown = useStillShown();       // after an await: is the page still there?

const NavigatorContext = createContext<NavigatorController | null>(null);
const RouteContext = createContext<PageRoute | null>(null);

export function useNavigator(): NavigatorController {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator() needs a page inside an <AppNavigator>');
  return navigator;
}

export function useRoute(): PageRoute {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute() needs a page inside an <AppNavigator>');
  return route;
}

export function useRouteSettings(): RouteSettings {
  return useRoute().settings;
}

export function useIsCurrentRoute(): boolean {
  const navigator = useNavigator();
  const route = useRoute();
  return useSyncExternalStore(navigator.subscribe, () => route.isCurrent);
}

/**
 * A check for after a wait: the page is still mounted and still on the stack. The same function
 * on every render.
 */
export function useStillShown(): () => boolean {
  const route = useRoute();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current && route.isActive, [route]);
}

/** While `enabled` and the page is on top, the back action runs `onBack` instead of leaving the page. */
export function useBackHandler(enabled: boolean, onBack: () => void): void {
  const navigator = useNavigator();
  const route = useRoute();
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!enabled) return;
    return navigator.addBackHandler(route, () => latest.current());
  }, [enabled, navigator, route]);
}

interface PageHostProps {
  route: PageRoute;
  isTop: boolean;
  visible: boolean;
  elements: Map<number, HTMLElement>;
  navigator: NavigatorController;
}

const PageHost = memo(function PageHost({ route, isTop, visible, elements, navigator }: PageHostProps) {
  const attach = useCallback(
    (el: HTMLDivElement | null) => {
      if (el) elements.set(route.id, el);
      else elements.delete(route.id);
    },
    [elements, route],
  );
  const onBack = route.isFirst ? null : () => navigator.pop();
  return (
    <div
      ref={attach}
      className={visible ? 'ion-page velmora-page' : 'ion-page velmora-page velmora-page--covered'}
      aria-hidden={isTop ? undefined : true}
      inert={!isTop}
      data-top={isTop}
      data-route-name={route.settings.name ?? undefined}
    >
      <RouteContext.Provider value={route}>
        <PageErrorBoundary onBack={onBack}>
          <Suspense
            fallback={
              <div
                className="velmora-spinner velmora-page-loading"
                role="status"
                aria-label={NAVIGATION_TEXTS.loading}
              />
            }
          >
            {route.pageSpec.render()}
          </Suspense>
        </PageErrorBoundary>
      </RouteContext.Provider>
    </div>
  );
});

export function AppNavigator({
  controller,
  animated = true,
}: {
  controller: NavigatorController;
  animated?: boolean;
}) {
  const snapshot = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const baseRef = useRef<HTMLDivElement>(null);
  const elements = useRef(new Map<number, HTMLElement>()).current;
  const [animating, setAnimating] = useState<ReadonlySet<number>>(() => new Set());
  const handledSerial = useRef(0);

  useLayoutEffect(() => {
    const change = snapshot.change;
    // Pages that left without an animation of their own (several pops at once) go at once.
    for (const route of snapshot.leaving) {
      if (route !== change?.leaving && !animating.has(route.id)) controller.finishLeaving(route);
    }
    if (!change || change.serial === handledSerial.current) return;
    handledSerial.current = change.serial;
    const ids = [change.entering.id, ...(change.leaving ? [change.leaving.id] : [])];
    const finish = () => {
      if (change.leaving && !change.leaving.isActive) controller.finishLeaving(change.leaving);
      setAnimating((current) => new Set([...current].filter((id) => !ids.includes(id))));
    };
    const enteringEl = elements.get(change.entering.id);
    if (!animated || !enteringEl || !baseRef.current || !canAnimatePages()) {
      finish();
      return;
    }
    setAnimating((current) => new Set([...current, ...ids]));
    const leavingEl = change.leaving ? (elements.get(change.leaving.id) ?? null) : null;
    playPageTransition(baseRef.current, enteringEl, leavingEl, change.direction).then(finish, finish);
  }, [snapshot, animated, animating, controller, elements]);

  const top = snapshot.routes[snapshot.routes.length - 1];
  const shown = [...snapshot.routes, ...snapshot.leaving].sort((a, b) => a.order - b.order);
  return (
    <NavigatorContext.Provider value={controller}>
      {/* Ionic hides this container from screen readers while an overlay is open. */}
      <div ref={baseRef} id="ion-view-container-root" className="velmora-navigator">
        {shown.map((route) => (
          <PageHost
            key={route.id}
            route={route}
            isTop={route === top}
            visible={route === top || animating.has(route.id)}
            elements={elements}
            navigator={controller}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}
