import { readBool, writeBool } from '../platform/key_value_store';
import { setDarkModeActive } from '../utils/dark_mode';
import { errorText, log } from '../utils/logger';
import { ChangeNotifier } from './change_notifier';

export type ThemeMode = 'light' | 'dark';

const DARK_MODE_KEY = 'isDarkMode';

/** The user's display settings: the chosen look, remembered across starts. */
export class SettingsProvider extends ChangeNotifier {
  private mode: ThemeMode = 'light';
  /** Set once the user has chosen; a stored value read later must not undo that choice. */
  private chosen = false;
  /** Completes when the stored setting has been read (tests and start-up code can wait on it). */
  readonly loaded: Promise<void>;

  constructor() {
    super();
    this.loaded = this._loadSettings();
  }

  get themeMode(): ThemeMode {
    return this.mode;
  }

  get isDarkMode(): boolean {
    return this.mode === 'dark';
  }

  async _loadSettings(): Promise<void> {
    let stored: boolean | null = null;
    try {
      stored = await readBool(DARK_MODE_KEY);
    } catch (error) {
      log(`[SettingsProvider] load error: ${errorText(error)}`);
    }
    if (this.chosen || this.isDisposed) return;
    this.mode = stored === true ? 'dark' : 'light';
    setDarkModeActive(this.isDarkMode);
    this.notifyListeners();
  }

  async toggleTheme(): Promise<void> {
    this.chosen = true;
    this.mode = this.isDarkMode ? 'light' : 'dark';
    setDarkModeActive(this.isDarkMode);
    this.notifyListeners();
    await writeBool(DARK_MODE_KEY, this.isDarkMode);
  }
}
