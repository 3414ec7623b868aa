import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { PageErrorBoundary } from '../shell/page_error_boundary';
import { ComponentLoadError, failedModuleUrl, lazyComponent } from './lazy_component';

const CHUNK = 'http://127.0.0.1:8080/assets/property_details_screen-B1x9.js';

function Details({ id }: { id: string }) {
  return <p>listing {id}</p>;
}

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
    page(lazyComponent(net.load, (m: typeof loaded) => m.Details, net.importAddress));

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
      expect(addresses.length).toBeGreaterThanOrEqual(2);
      expect(addresses.every((url) => url.startsWith(`${CHUNK}?retry=`))).toBe(true);
      expect(new Set(addresses).size).toBe(addresses.length);
    } else {
      expect(addresses).toEqual([]);
      expect(net.load.mock.calls.length).toBeGreaterThanOrEqual(3);
    }
  });

  it('leaves a fault in the page itself to the crash page', async () => {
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

describe('failedModuleUrl', () => {
  it.each([
    [`Failed to fetch dynamically imported module: ${CHUNK}`, CHUNK],
    [`Importing a module script failed. ${CHUNK}`, CHUNK],
    ['error loading dynamically imported module', null],
    [new ComponentLoadError('x').message, null],
  ])('%s', (message, url) => {
    expect(failedModuleUrl(new TypeError(message))).toBe(url);
  });
});
