/*
 * Drives a NavigatorController with no view attached and checks the page stack, the promises
 * pushers hold, the back action and the observers' reports. Pages are pushed by name, through the
 * generated route table, or directly with `page`. Several tests keep a push's promise while the
 * stack changes and await it afterwards, since it settles when its page leaves the stack.
 */
import type { ComponentType } from 'react';
import { NavigatorController, page, withName, type NavigatorObserver, type PageRoute } from './navigator';
import { createRouteGenerator } from './route_table';

const Home: ComponentType = () => null;
const Login: ComponentType = () => null;
const Details: ComponentType<{ listing: { id: string } }> = () => null;
const generateRoute = createRouteGenerator({ '/login': Login }, Home);

function navigatorAt(name = '/', observers: NavigatorObserver[] = []) {
  return new NavigatorController({ initialPages: [generateRoute({ name })], generateRoute, observers });
}

/**
 * A page pushed directly has no name in its settings, so the component's function name stands in;
 * an arrow function takes it from its const, as in "Details".
 */
const screenName = (r: PageRoute) => (r.pageSpec.component as { name: string }).name;
const names = (nav: NavigatorController) => nav.routes.map((r) => r.settings.name ?? screenName(r));

describe('NavigatorController', () => {
  it('hands a pushed page its object and the pusher the value it is popped with', async () => {
    const nav = navigatorAt();
    const listing = { id: '12' };
    const result = nav.push<boolean>(page(Details, { listing }));
    expect(nav.current.pageSpec.props).toEqual({ listing });
    // `toEqual` would accept a copy; this shows the page holds the very object that was pushed.
    expect((nav.current.pageSpec.props as { listing: object }).listing).toBe(listing);
    expect(nav.pop(true)).toBe(true);
    await expect(result).resolves.toBe(true);
    expect(nav.routes).toHaveLength(1);
  });

  it("checks a page's props against its screen where the page is built, so pushes need no cast", () => {
    // @ts-expect-error a details page needs its listing (typecheck fails once this stops being an error)
    const missing = page(Details, {});
    // @ts-expect-error nor does it take another screen's props
    const wrong = page(Details, { listingId: '12' });
    // Nothing is checked at run time: both calls succeed and carry their props as given.
    expect([missing.props, wrong.props]).toEqual([{}, { listingId: '12' }]);
  });

  it('opens named pages through the route table, arguments and query kept', async () => {
    const nav = navigatorAt();
    const result = nav.pushNamed('/login?next=1', { returnPropertyId: '5' });
    expect(nav.current.pageSpec.component).toBe(Login);
    expect(nav.current.settings).toEqual({ name: '/login?next=1', arguments: { returnPropertyId: '5' } });
    nav.pop();
    await expect(result).resolves.toBeUndefined();
  });

  it('never pops the first page', () => {
    const nav = navigatorAt();
    expect(nav.canPop()).toBe(false);
    expect(nav.pop('x')).toBe(false);
    expect(nav.routes).toHaveLength(1);
  });

  it('replaces the top page, finishing it with the given result', async () => {
    const nav = navigatorAt('/splash');
    const first = nav.current;
    const login = nav.pushNamed('/login');
    // The third argument finishes the outgoing login page, so `login` resolves to "replaced". The
    // new page has its own promise, pending until `pop(3)`, which can succeed because "/splash"
    // still lies below.
    const replacement = nav.replaceNamed('/', undefined, 'replaced');
    await expect(login).resolves.toBe('replaced');
    expect(names(nav)).toEqual(['/splash', '/']);
    expect(first.isActive).toBe(true);
    nav.pop(3);
    await expect(replacement).resolves.toBe(3);
  });

  it('replacing the only page leaves just the new one', () => {
    const nav = navigatorAt('/splash');
    // `replace` takes the top page off without asking `canPop`, so it works where `pop` would
    // refuse.
    void nav.replaceNamed('/');
    expect(names(nav)).toEqual(['/']);
    expect(nav.canPop()).toBe(false);
  });

  // The predicate is asked from the top down, before the new page is pushed, and the page it
  // accepts stays. With "/" and two details pages, `() => false` empties the stack, while the
  // other two stop at "/".
  it.each([
    ['every page', () => false, ['/login']],
    ['down to the home', withName('/'), ['/', '/login']],
    ['down to the first page', (r: PageRoute) => r.isFirst, ['/', '/login']],
  ])('push-and-remove-until removes %s', async (_label, predicate, expected) => {
    const nav = navigatorAt('/');
    const a = nav.push(page(Details, { listing: { id: '1' } }));
    const b = nav.push(page(Details, { listing: { id: '2' } }));
    void nav.pushNamedAndRemoveUntil('/login', predicate);
    expect(names(nav)).toEqual(expected);
    await expect(a).resolves.toBeUndefined();
    await expect(b).resolves.toBeUndefined();
  });

  it('pops until the predicate holds, never past the first page', async () => {
    const nav = navigatorAt('/');
    const first = nav.pushNamed('/login');
    void nav.push(page(Details, { listing: { id: '1' } }));
    void nav.push(page(Details, { listing: { id: '2' } }));
    nav.popUntil(withName('/login'));
    expect(names(nav)).toEqual(['/', '/login']);
    // No page satisfies this predicate, so the `canPop` check ends the loop with one page left.
    nav.popUntil(() => false);
    expect(names(nav)).toEqual(['/']);
    await expect(first).resolves.toBeUndefined();
  });

  it('reports whether a route is still shown after a wait', () => {
    const nav = navigatorAt();
    void nav.pushNamed('/login');
    const login = nav.current;
    expect(login.isCurrent).toBe(true);
    void nav.push(page(Details, { listing: { id: '1' } }));
    // A covered page is no longer current but is still active, because it remains in the stack.
    expect(login.isCurrent).toBe(false);
    expect(login.isActive).toBe(true);
    nav.popUntil((r) => r.isFirst);
    expect(login.isActive).toBe(false);
  });

  it('lets the top page take over the back action, else pops', () => {
    const nav = navigatorAt();
    const home = nav.current;
    const onBack = vi.fn();
    // The handler belongs to the home route, not to the navigator, and `handleBack` looks at the
    // top page's handlers only. It is therefore skipped while login covers home and applies again
    // once login is popped.
    const remove = nav.addBackHandler(home, onBack);
    void nav.pushNamed('/login');
    // The handler belongs to a covered page: back pops the login page.
    expect(nav.interceptsBack).toBe(false);
    expect(nav.handleBack()).toBe(true);
    expect(onBack).not.toHaveBeenCalled();
    expect(nav.interceptsBack).toBe(true);
    expect(nav.handleBack()).toBe(true);
    expect(onBack).toHaveBeenCalledTimes(1);
    remove();
    // With the handler gone and one page left, nothing handles the action, and false tells the
    // caller so.
    expect(nav.handleBack()).toBe(false);
  });

  it('tells observers of every change, and a failing observer changes nothing', () => {
    const seen: string[] = [];
    const name = (r: PageRoute | null) => (r ? (r.settings.name ?? screenName(r)) : 'none');
    const nav = navigatorAt('/', [
      {
        didPush: (r, p) => seen.push(`push ${name(r)} over ${name(p)}`),
        didPop: (r, p) => seen.push(`pop ${name(r)} to ${name(p)}`),
        didReplace: (r, o) => seen.push(`replace ${name(o)} by ${name(r)}`),
        didRemove: (r) => seen.push(`remove ${name(r)}`),
      },
      {
        // Each observer call has its own try block, so this throw leaves the stack change in
        // place.
        didPush: () => {
          throw new Error('analytics down');
        },
      },
    ]);
    void nav.pushNamed('/login');
    void nav.replace(page(Details, { listing: { id: '1' } }));
    nav.pop();
    void nav.pushNamedAndRemoveUntil('/login', () => false);
    // `pop` reports the page uncovered beneath, and `pushAndRemoveUntil` reports its push before
    // the removals, although the old pages have already left the stack by then.
    expect(seen).toEqual([
      'push /login over /',
      'replace /login by Details',
      'pop Details to /',
      'push /login over /',
      'remove /',
    ]);
    expect(names(nav)).toEqual(['/login']);
  });
});
