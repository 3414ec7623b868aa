import { setupIonicReact } from '@ionic/react';
import { act, render } from '@testing-library/react';
import { SettingsProvider } from '../providers/settings_provider';
import { HolderRegistry, holderClasses } from '../shell/holder_registry';
import { NavigatorController, page } from '../shell/navigator';
import { generateRoute } from '../shell/route_table';
import { VelmoraApp } from '../shell/velmora_app';
import { setLogSink } from '../utils/logger';
import { setKeyValueStore } from './key_value_store';
import { FakeKeyValueStore } from '../test/fakes/key_value_store';
import {
  applySystemBars,
  setSystemBars,
  systemBars,
  systemBarStyleFor,
  type SystemBarStyle,
} from './system_bars';
import { FakeSystemBars } from '../test/fakes/system_bars';

const device = vi.hoisted(() => ({ native: false, platform: 'web' }));
vi.mock('./platform', () => ({
  isNativePlatform: () => device.native,
  platformName: () => device.platform,
}));

const plugins = vi.hoisted(() => ({
  calls: [] as string[],
  failing: new Set<string>(),
}));
function record(name: string, options: object): Promise<void> {
  plugins.calls.push(`${name} ${JSON.stringify(options)}`);
  return plugins.failing.has(name) ? Promise.reject(new Error(`${name} refused`)) : Promise.resolve();
}
vi.mock('@capacitor/status-bar', () => ({
  Style: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
  StatusBar: {
    setStyle: (options: object) => record('setStyle', options),
    setBackgroundColor: (options: object) => record('setBackgroundColor', options),
  },
}));
vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...actual,
    registerPlugin: (name: string, implementations?: object) =>
      name === 'VelmoraSystemBars'
        ? { setNavigationBar: (options: object) => record('setNavigationBar', options) }
        : actual.registerPlugin(name, implementations),
  };
});

const light: SystemBarStyle = { background: '#F7F4EE', darkIcons: true };
const dark: SystemBarStyle = { background: '#0D1B2A', darkIcons: false };

let logged: string[];
let restoreLog: () => void;
beforeEach(() => {
  plugins.calls.length = 0;
  plugins.failing.clear();
  logged = [];
  restoreLog = setLogSink((line) => logged.push(line));
  setSystemBars(null);
});
afterEach(() => {
  restoreLog();
  setSystemBars(null);
  device.native = false;
  device.platform = 'web';
});

function onDevice(platform: 'android' | 'ios') {
  device.native = true;
  device.platform = platform;
}

describe('the bar colours of each look', () => {
  it.each([
    [false, light],
    [true, dark],
  ])('dark %s: page background behind the bars, icons that contrast with it', (isDark, style) => {
    expect(systemBarStyleFor(isDark)).toEqual(style);
  });
});

describe('colouring the bars', () => {
  it.each([
    [light, 'LIGHT'],
    [dark, 'DARK'],
  ])('Android gets both bars and the icon tone (%o)', async (style, statusStyle) => {
    onDevice('android');
    await systemBars().apply(style);
    expect(plugins.calls).toEqual([
      `setStyle {"style":"${statusStyle}"}`,
      `setBackgroundColor {"color":"${style.background}"}`,
      `setNavigationBar {"color":"${style.background}","darkButtons":${style.darkIcons}}`,
    ]);
  });

  it('iOS only takes the icon tone: the page shows through its status bar and it has no navigation bar', async () => {
    onDevice('ios');
    await systemBars().apply(dark);
    expect(plugins.calls).toEqual(['setStyle {"style":"DARK"}']);
  });

  it('a bar that refuses is logged, and the others are still coloured', async () => {
    onDevice('android');
    plugins.failing.add('setBackgroundColor');
    await expect(systemBars().apply(dark)).resolves.toBeUndefined();
    expect(plugins.calls.map((call) => call.split(' ')[0])).toEqual([
      'setStyle',
      'setBackgroundColor',
      'setNavigationBar',
    ]);
    expect(logged).toEqual(['[SystemBars] apply error: Exception: setBackgroundColor refused']);
  });

  it('a browser has no bars: nothing is called', async () => {
    await systemBars().apply(dark);
    applySystemBars(true);
    expect(plugins.calls).toEqual([]);
    expect(logged).toEqual([]);
  });
});

describe('the shell keeps the bars in the current look', () => {
  setupIonicReact();

  it('starts light, turns dark once a stored dark choice has loaded, and follows a toggle', async () => {
    const bars = new FakeSystemBars();
    setSystemBars(bars);
    const store = new FakeKeyValueStore();
    store.values.set('isDarkMode', 'true');
    setKeyValueStore(store);
    const registry = new HolderRegistry(holderClasses);
    const navigator = new NavigatorController({
      initialPages: [page(() => <h1>فيلمورا</h1>)],
      generateRoute,
    });

    render(<VelmoraApp registry={registry} navigator={navigator} animated={false} />);
    expect(bars.applied).toEqual([light]);

    await act(() => registry.get(SettingsProvider).loaded);
    expect(bars.applied).toEqual([light, dark]);

    await act(() => registry.get(SettingsProvider).toggleTheme());
    expect(bars.applied).toEqual([light, dark, light]);
  });
});
