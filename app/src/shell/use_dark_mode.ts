import { SettingsProvider } from '../providers/settings_provider';
import { useHolderSelect } from './holder_registry';

/** True while the dark look is in force; the component redraws when it changes. */
export function useDarkMode(): boolean {
  return useHolderSelect(SettingsProvider, (settings) => settings.isDarkMode);
}
