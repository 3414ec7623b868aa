/*
 * Pins how a route name or start address turns into a screen. routePath cuts the path out of a
 * name, the generator looks that path up in a table, and startRouteName and startLanding choose
 * where the app begins. The general cases use a small table of empty components, while the listing
 * and poster cases go through the app's own table and navigator.
 */
import type { ComponentType } from 'react';
import { StartLanding } from '../screens/splash_startup';
import { createAppNavigator } from './app_navigator';
import { addressFor } from './browser_history';
import {
  createRouteGenerator,
  generateRoute,
  isNamedRoute,
  routePath,
  startLanding,
  startRouteName,
} from './route_table';

/**
 * Three separate functions, so an identity check tells which table entry was chosen.
 */
const Home: ComponentType = () => null;
const Qr: ComponentType = () => null;
const Login: ComponentType = () => null;
const table = { '/qr': Qr, '/welcome': Qr, '/login': Login };
const generate = createRouteGenerator(table, Home);

// A percent sign without two hex digits after it, or a scheme starting with a digit, makes the
// whole name fall back to "/". Otherwise the path is returned as written: case, trailing slash and
// escapes such as %20 are kept.
describe('routePath', () => {
  it.each([
    [undefined, '/'],
    [null, '/'],
    ['', '/'],
    ['/', '/'],
    ['/qr', '/qr'],
    ['/qr?src=poster&x=1', '/qr'],
    ['/qr#top', '/qr'],
    ['/qr/', '/qr/'],
    ['/QR', '/QR'],
    ['?src=poster', '/'],
    ['#frag', '/'],
    ['https://velmora.example/login?next=1', '/login'],
    ['qr', 'qr'],
    ['/bad%zzescape', '/'],
    ['/50%', '/'],
    ['1nvalid:scheme', '/'],
    ['/ok%20space', '/ok%20space'],
  ])('%j has the path %j', (name, path) => {
    expect(routePath(name)).toBe(path);
  });
});

describe('route generator', () => {
  it.each([
    ['/qr?src=poster', Qr],
    ['/welcome', Qr],
    ['/login', Login],
    ['/', Home],
    ['', Home],
    ['/Login', Home],
    ['/login/', Home],
    ['/nowhere', Home],
    ['/bad%zz', Home],
  ])('%j opens the right screen', (name, screen) => {
    // The match is exact after the query is cut off, so "/Login" and "/login/" both miss the
    // "/login" entry and get the fallback.
    expect(generate({ name }).component).toBe(screen);
  });

  it('opens the main home for a missing name', () => {
    expect(generate({}).component).toBe(Home);
  });

  it('hands the screen the settings unchanged, query and arguments included', () => {
    const args = { returnPropertyId: '7' };
    const pageSpec = generate({ name: '/qr?src=poster', arguments: args });
    expect(pageSpec.settings.name).toBe('/qr?src=poster');
    // Checked by identity: the screen receives the caller's own arguments object.
    expect(pageSpec.settings.arguments).toBe(args);
    expect(generate({ name: '/Nowhere?a=1' }).settings.name).toBe('/Nowhere?a=1');
  });

  it('does not take names from the object prototype', () => {
    // A plain index lookup would find the constructor inherited from Object.prototype; only the
    // table's own keys may match.
    expect(generate({ name: 'constructor' }).component).toBe(Home);
    expect(generate({ name: '/toString' }).component).toBe(Home);
  });
});

describe('start route', () => {
  it.each([
    [{ pathname: '/qr', search: '?src=poster' }, '/qr?src=poster'],
    [{ pathname: '/login', search: '' }, '/login'],
    [{ pathname: '/', search: '?x=1' }, '/splash'],
    [{ pathname: '/QR', search: '' }, '/splash'],
    [{ pathname: '/unknown', search: '' }, '/splash'],
    // A broken escape in the query once opened the home screen in the landing page's place.
    [{ pathname: '/qr', search: '?src=%E0%A4%A&x=%ZZ' }, '/qr'],
  ])('%j starts at %j', (location, name) => {
    // For the broken query, routePath of the joined name gives "/" instead of "/qr", so the query
    // is dropped and the path alone is used.
    expect(startRouteName(location, table)).toBe(name);
  });
});

describe("a listing's address", () => {
  it.each([
    ['/property/9', '9'],
    ['/property/9?utm=share', '9'],
    ['/property/%D8%B9', 'ع'],
    // Cannot name a listing, yet is plainly a listing's address: its page says so.
    ['/property/..', null],
    ['/property/9/', null],
    ['/property/', null],
  ])('%j opens the listing page for %j', (name, id) => {
    const pageSpec = generateRoute({ name });
    // The id comes out decoded, so %D8%B9 becomes one Arabic letter. A null id still selects the
    // listing page, not the home.
    expect(pageSpec.props).toEqual({ id });
    expect(pageSpec.settings.name).toBe(name);
    expect(isNamedRoute(name)).toBe(true);
  });

  it.each(['/properties/9', '/details?id=9', '/Property/9', '/property'])(
    '%j is no address of a listing',
    (name) => {
      // Empty props mark the fallback: a listing's page would carry an id key, even if null.
      expect(generateRoute({ name }).props).toEqual({});
      expect(isNamedRoute(name)).toBe(false);
    },
  );

  it('starts at the splash, which lands on the listing, and the address stays meanwhile', () => {
    const location = { pathname: '/property/9', search: '?utm=share' };
    expect(startRouteName(location)).toBe('/splash');
    expect(startLanding(location).name).toBe('/property/9');
    expect(startLanding({ pathname: '/' }).name).toBeNull();

    const navigator = createAppNavigator(location);
    const landing = navigator.current.settings.arguments;
    expect(navigator.current.settings.name).toBe('/splash');
    expect(landing).toBeInstanceOf(StartLanding);
    // Until the landing is taken, the address reported is the listing's, although the current
    // route is the splash; taking it hands the address back to the route's own name.
    expect(addressFor(navigator)).toBe('/property/9');
    (landing as StartLanding).take();
    expect(addressFor(navigator)).toBe('/splash');
  });

  it('keeps the landing pages for themselves: the poster page opens without the splash', () => {
    const navigator = createAppNavigator({ pathname: '/qr', search: '?src=poster' });
    // No arguments are attached here: the page opens directly from its name, with the query kept
    // and no landing to pass on.
    expect(navigator.current.settings).toEqual({ name: '/qr?src=poster' });
  });
});
