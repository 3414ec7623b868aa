import type { ComponentType } from 'react';
import { createRouteGenerator, routePath, startRouteName } from './route_table';

const Home: ComponentType = () => null;
const Qr: ComponentType = () => null;
const Login: ComponentType = () => null;
const table = { '/qr': Qr, '/welcome': Qr, '/login': Login };
const generate = createRouteGenerator(table, Home);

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
    expect(generate({ name }).component).toBe(screen);
  });

  it('opens the main home for a missing name', () => {
    expect(generate({}).component).toBe(Home);
  });

  it('hands the screen the settings unchanged, query and arguments included', () => {
    const args = { returnPropertyId: '7' };
    const pageSpec = generate({ name: '/qr?src=poster', arguments: args });
    expect(pageSpec.settings.name).toBe('/qr?src=poster');
    expect(pageSpec.settings.arguments).toBe(args);
    expect(generate({ name: '/Nowhere?a=1' }).settings.name).toBe('/Nowhere?a=1');
  });

  it('does not take names from the object prototype', () => {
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
    expect(startRouteName(location, table)).toBe(name);
  });
});
