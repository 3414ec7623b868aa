/*
 * Drives the lazy loading of page code against a pretend network that can be switched from away to
 * online. Pages are drawn inside the error boundary and a Suspense fallback, so a failed load
 * appears as the boundary's alert and a successful one as the listing's text. Counting the calls
 * of the plain import and of the import by address shows which way a retry went. Parts needed soon
 * are registered when they are made and wait for loadSoonCode, so the order of steps within a test
 * matters.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { PageErrorBoundary } from '../shell/page_error_boundary';
import {
  ComponentLoadError,
  failedModuleUrl,
  lazyComponent,
  loadSoonCode,
  optionalPart,
} from './lazy_component';

const CHUNK = 'http://127.0.0.1:8080/assets/property_details_screen-B1x9.js';

function Details({ id }: { id: string }) {
  return <p>listing {id}</p>;
}

/**
 * Shaped like an imported module; the second argument of lazyComponent picks the component out of
 * it.
 */
const loaded = { Details };

function page(Loaded: React.ComponentType<{ id: string }>) {
  return render(
    <PageErrorBoundary onBack={null}>
      <Suspense fallback={<p>loading</p>}>
        <Loaded id="42" />
      </Suspense>
    </PageErrorBoundary>,
  );
}

/** A network that is away until `online` is set: both ways of importing fail while it is. */
function network(failure: Error) {
  // The flag is read at each call, so setting it later changes the outcome of the next import
  // without building new mocks.
  const state = { online: false };
  const answer = () => (state.online ? Promise.resolve(loaded) : Promise.reject(failure));
  return { state, load: vi.fn(answer), importAddress: vi.fn((_url: string) => answer()) };
}

describe('a page whose code loads on first use', () => {
  it.each([
    {
      name: 'a browser that names the failed file: the retry asks for that file again under new addresses',
      failure: new TypeError(`Failed to fetch dynamically imported module: ${CHUNK}`),
      retriedByAddress: true,
    },
    {
      name: 'a browser that names no file: the retry runs the import again',
      failure: new TypeError('error loading dynamically imported module'),
      retriedByAddress: false,
    },
  ])('$name', async ({ failure, retriedByAddress }) => {
    const net = network(failure);
    // The third argument replaces the import by address, so no request leaves the test.
    page(lazyComponent(net.load, (m: typeof loaded) => m.Details, net.importAddress));

    // A failed load has its own message about the connection, distinct from the one for a crash
    // while drawing.
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('تعذّر تحميل هذه الصفحة. تحقق من اتصالك بالإنترنت ثم أعد المحاولة.');
    expect(alert).not.toHaveTextContent('حدث خطأ غير متوقع');

    // Still offline: the retry fails again and is offered again.
    await userEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('تعذّر تحميل هذه الصفحة');

    net.state.online = true;
    await userEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByText('listing 42')).toBeVisible();
    const addresses = net.importAddress.mock.calls.map(([url]) => url);
    if (retriedByAddress) {
      // Two retries were clicked, so at least two addresses were asked for; the exact number is
      // left open.
      expect(addresses.length).toBeGreaterThanOrEqual(2);
      expect(addresses.every((url) => url.startsWith(`${CHUNK}?retry=`))).toBe(true);
      // No address may repeat: a browser can remember a failed module under its address and fail
      // again without asking the network.
      expect(new Set(addresses).size).toBe(addresses.length);
    } else {
      expect(addresses).toEqual([]);
      // The first load and the two retries make three.
      expect(net.load.mock.calls.length).toBeGreaterThanOrEqual(3);
    }
  });

  it('leaves a fault in the page itself to the crash page', async () => {
    // Loads without trouble and throws while drawing, so the boundary must show its general
    // message, not the one about the connection.
    function Broken(): never {
      throw new Error('drawing failed');
    }
    page(
      lazyComponent(
        () => Promise.resolve({ Broken }),
        (m) => m.Broken,
      ),
    );
    expect(await screen.findByRole('alert')).toHaveTextContent('حدث خطأ غير متوقع في هذه الصفحة.');
  });
});

describe('code needed soon after the first screen', () => {
  it('is fetched one part per idle moment; what arrived draws at once, what failed is fetched anew when drawn', async () => {
    const failure = new TypeError(`Failed to fetch dynamically imported module: ${CHUNK}`);
    const net = network(failure);
    const soonAndOffline = lazyComponent(net.load, (m: typeof loaded) => m.Details, net.importAddress, {
      soon: true,
    });
    const fetched = vi.fn(() => Promise.resolve(loaded));
    const soonAndOnline = lazyComponent(fetched, (m: typeof loaded) => m.Details, net.importAddress, {
      soon: true,
    });
    const notSoon = vi.fn(() => Promise.resolve(loaded));
    // The returned component isn't needed. Making it without the soon option must not put it among
    // the parts fetched ahead.
    lazyComponent(notSoon, (m: typeof loaded) => m.Details);

    const moments: string[] = [];
    // Each wait notes how many loads came before it, which shows the order of waiting and loading
    // as well as the counts.
    const idle = vi.fn(async () => {
      moments.push(`idle after ${net.load.mock.calls.length + fetched.mock.calls.length} loads`);
    });
    await loadSoonCode(idle);
    // One wait precedes each load, and the second part is still fetched although the first one
    // failed.
    expect(moments).toEqual(['idle after 0 loads', 'idle after 1 loads']);
    expect(net.load).toHaveBeenCalledTimes(1);
    expect(fetched).toHaveBeenCalledTimes(1);
    expect(notSoon).not.toHaveBeenCalled();

    // Each part is fetched ahead once: a second call has nothing left to do.
    await loadSoonCode(idle);
    // The failed part isn't queued again either; its next attempt comes when it is drawn.
    expect(idle).toHaveBeenCalledTimes(2);

    page(soonAndOnline);
    expect(await screen.findByText('listing 42')).toBeVisible();
    // Still one call: the page was drawn from the code fetched ahead.
    expect(fetched).toHaveBeenCalledTimes(1);

    // The part that failed ahead is asked for under a new address when its page is drawn.
    net.state.online = true;
    page(soonAndOffline);
    // Two matches, because the page drawn before is still mounted.
    await waitFor(() => expect(screen.getAllByText('listing 42')).toHaveLength(2));
    // The failed fetch ahead counts as the first attempt, so drawing goes straight to a new
    // address.
    expect(net.importAddress.mock.calls.map(([url]) => url)).toEqual([`${CHUNK}?retry=1`]);
  });
});

describe('an optional part of a screen', () => {
  it('draws nothing until the code needed soon came, then draws; a failed load is tried again when shown anew', async () => {
    const failure = new TypeError(`Failed to fetch dynamically imported module: ${CHUNK}`);
    const net = network(failure);
    // No soon option is passed, yet loadSoonCode below fetches this part.
    const Part = optionalPart(net.load, (m: typeof loaded) => m.Details, net.importAddress);
    const screenWith = () =>
      render(
        <div>
          <p>the screen</p>
          <Part id="7" />
        </div>,
      );

    const first = screenWith();
    expect(screen.getByText('the screen')).toBeVisible();
    // Showing the part doesn't start its load.
    expect(net.load).not.toHaveBeenCalled();

    await loadSoonCode(() => Promise.resolve());
    expect(net.load).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('listing 7')).toBeNull();
    // No error boundary surrounds the part here, so a failure that reached React would take the
    // whole screen down with it.
    expect(screen.getByText('the screen')).toBeVisible();
    // The retry is tied to showing the part anew, so the first screen has to go before the second
    // is drawn.
    first.unmount();

    net.state.online = true;
    screenWith();
    expect(await screen.findByText('listing 7')).toBeVisible();
    expect(net.importAddress.mock.calls.map(([url]) => url)).toEqual([`${CHUNK}?retry=1`]);
  });
});

describe('failedModuleUrl', () => {
  it.each([
    [`Failed to fetch dynamically imported module: ${CHUNK}`, CHUNK],
    [`Importing a module script failed. ${CHUNK}`, CHUNK],
    ['error loading dynamically imported module', null],
    [new ComponentLoadError('x').message, null],
  ])('%s', (message, url) => {
    // The address is taken from the message text alone; a message without one gives null, which
    // leads to the plain import being run again.
    expect(failedModuleUrl(new TypeError(message))).toBe(url);
  });
});
