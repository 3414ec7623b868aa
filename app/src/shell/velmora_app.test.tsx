import { setupIonicReact } from '@ionic/react';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { setKeyValueStore } from '../platform/key_value_store';
import { FakeKeyValueStore } from '../test/fakes/key_value_store';
import { SettingsProvider } from '../providers/settings_provider';
import { darkModeActive } from '../utils/dark_mode';
import { HolderRegistry, holderClasses } from './holder_registry';
import { NavigatorController, page } from './navigator';
import { navigatorKey } from './navigator_key';
import { generateRoute } from './route_table';
import { appTitle } from './shell_texts';
import { VelmoraApp } from './velmora_app';

const disabledAccount = vi.hoisted(() => ({ handler: null as (() => void) | null }));
vi.mock('../services/api_client', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../services/api_client')>();
  return {
    ...actual,
    setAccountDisabledHandler: (handler: (() => void) | null) => {
      disabledAccount.handler = handler;
      actual.setAccountDisabledHandler(handler);
    },
  };
});

setupIonicReact();

let store: FakeKeyValueStore;
beforeEach(() => {
  store = new FakeKeyValueStore();
  setKeyValueStore(store);
  window.history.replaceState(null, '', '/');
});

function Home() {
  return <h1>فيلمورا</h1>;
}

function renderApp(first = page(Home)) {
  const registry = new HolderRegistry(holderClasses);
  const navigator = new NavigatorController({ initialPages: [first], generateRoute });
  const view = render(<VelmoraApp registry={registry} navigator={navigator} animated={false} />);
  return { registry, navigator, ...view };
}

describe('VelmoraApp', () => {
  it('shows the home right to left under the app title and makes its navigator reachable', () => {
    const { navigator, unmount } = renderApp();
    expect(document.title).toBe(appTitle);
    expect(document.querySelector('.velmora-root')).toHaveAttribute('dir', 'rtl');
    expect(screen.getByRole('heading', { name: 'فيلمورا' })).toBeInTheDocument();
    expect(navigatorKey.current).toBe(navigator);
    unmount();
    expect(navigatorKey.current).toBeNull();
  });

  it('starts light and turns dark once a stored dark choice has loaded', async () => {
    store.values.set('isDarkMode', 'true');
    const { registry } = renderApp();
    expect(document.documentElement).not.toHaveClass('velmora-dark');
    await act(() => registry.get(SettingsProvider).loaded);
    expect(document.documentElement).toHaveClass('velmora-dark');
    expect(document.documentElement).toHaveClass('velmora-theme-changing');
    expect(document.documentElement.style.getPropertyValue('--ion-background-color')).toBe('#0D1B2A');
    expect(darkModeActive).toBe(true);

    await act(() => registry.get(SettingsProvider).toggleTheme());
    expect(document.documentElement).not.toHaveClass('velmora-dark');
    expect(document.documentElement.style.getPropertyValue('--ion-background-color')).toBe('#F7F4EE');
    expect(darkModeActive).toBe(false);
  });

  it('sends a disabled account to "/banned", removing every other page', () => {
    const { navigator } = renderApp();
    act(() => void navigator.pushNamed('/login'));
    act(() => disabledAccount.handler?.());
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/banned']);
  });

  it('a tap on no control closes the keyboard; a tap on a button still works', async () => {
    const user = userEvent.setup();
    const pressed = vi.fn();
    function Form() {
      const [text, setText] = useState('');
      return (
        <div>
          <label>
            البحث
            <input value={text} onChange={(e) => setText(e.target.value)} />
          </label>
          <p>مساحة فارغة</p>
          <button onClick={pressed}>بحث</button>
        </div>
      );
    }
    renderApp(page(Form));
    const field = screen.getByRole('textbox', { name: 'البحث' });

    await user.click(field);
    await user.click(screen.getByRole('button', { name: 'بحث' }));
    expect(pressed).toHaveBeenCalledTimes(1);

    await user.click(field);
    expect(field).toHaveFocus();
    await user.click(screen.getByText('مساحة فارغة'));
    expect(field).not.toHaveFocus();
  });
});
