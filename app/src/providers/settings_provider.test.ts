/*
 * Runs SettingsProvider against a fake key/value store that is handed to the platform module
 * before each test. A provider starts reading the store in its constructor, so stored values and
 * failures have to be set up before one is created, and `loaded` is awaited before the outcome of
 * that read is checked. The checks look at the provider's mode, the shared `darkModeActive` flag,
 * the stored text and the notifications sent.
 */
import { setKeyValueStore } from '../platform/key_value_store';
import { FakeKeyValueStore } from '../test/fakes/key_value_store';
import { darkModeActive } from '../utils/dark_mode';
import { setLogSink } from '../utils/logger';
import { SettingsProvider } from './settings_provider';

let store: FakeKeyValueStore;

beforeEach(() => {
  store = new FakeKeyValueStore();
  setKeyValueStore(store);
});

/**
 * Records the mode at each notification, so the result shows both how often listeners were called
 * and what they saw. Notifications sent before this call are missed.
 */
function tracked(settings: SettingsProvider) {
  const notifications: string[] = [];
  settings.addListener(() => notifications.push(settings.themeMode));
  return notifications;
}

describe('SettingsProvider', () => {
  it('starts light on a first launch and stores nothing until a toggle', async () => {
    const settings = new SettingsProvider();
    expect(settings.themeMode).toBe('light');
    await settings.loaded;
    expect(settings.themeMode).toBe('light');
    expect(darkModeActive).toBe(false);
    expect(store.writes).toEqual([]);
  });

  // Only a stored "true" gives dark; "yes" stands for text that is no boolean and falls back to
  // light.
  it.each([
    ['true', 'dark'],
    ['false', 'light'],
    ['yes', 'light'],
  ])('with "%s" stored it starts light, then shows %s once loaded', async (stored, mode) => {
    store.values.set('isDarkMode', stored);
    const settings = new SettingsProvider();
    const seen = tracked(settings);
    expect(settings.themeMode).toBe('light');
    await settings.loaded;
    expect(settings.themeMode).toBe(mode);
    expect(darkModeActive).toBe(mode === 'dark');
    // Exactly one notification comes from loading, even when the mode was light already.
    expect(seen).toEqual([mode]);
  });

  it('toggling twice stores false again and ends light', async () => {
    const settings = new SettingsProvider();
    await settings.loaded;
    const seen = tracked(settings);
    await settings.toggleTheme();
    expect(store.values.get('isDarkMode')).toBe('true');
    expect(darkModeActive).toBe(true);
    await settings.toggleTheme();
    expect(store.values.get('isDarkMode')).toBe('false');
    expect(settings.themeMode).toBe('light');
    expect(seen).toEqual(['dark', 'light']);
  });

  // toggleTheme marks the choice before its first await, while the read is still pending. When
  // "false" arrives, the load sees the mark and leaves dark in place.
  it('a toggle made before the stored value arrives is not undone by it', async () => {
    store.values.set('isDarkMode', 'false');
    const settings = new SettingsProvider();
    await settings.toggleTheme();
    await settings.loaded;
    expect(settings.themeMode).toBe('dark');
  });

  it('an unreadable store leaves the light look and says why', async () => {
    store.failReads = true;
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    const settings = new SettingsProvider();
    await settings.loaded;
    // Put back before the expectations, so a failing one cannot leave the sink replaced.
    restore();
    expect(settings.themeMode).toBe('light');
    expect(lines).toEqual(['[SettingsProvider] load error: Exception: store unavailable']);
  });

  it('a reload after toggling to dark opens dark', async () => {
    const first = new SettingsProvider();
    await first.loaded;
    await first.toggleTheme();
    const second = new SettingsProvider();
    await second.loaded;
    expect(second.themeMode).toBe('dark');
  });
});
