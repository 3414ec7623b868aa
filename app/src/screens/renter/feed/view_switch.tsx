// The feed's list/map switch: two pressed-or-not buttons under one Arabic group name, so a screen
// reader hears which view is on and can always go back to the list.
import { listOutline, mapOutline } from 'ionicons/icons';
import { InlineIcon } from '../../../widgets/common/inline_icon';
import { RESULTS_MAP_TEXTS } from '../results_map/results_map_texts';
import './view_switch.css';

export type FeedViewMode = 'list' | 'map';

const MODES: readonly { mode: FeedViewMode; label: string; icon: string }[] = [
  { mode: 'list', label: RESULTS_MAP_TEXTS.list, icon: listOutline },
  { mode: 'map', label: RESULTS_MAP_TEXTS.map, icon: mapOutline },
];

export function ViewSwitch({
  value,
  onChange,
}: {
  value: FeedViewMode;
  onChange: (mode: FeedViewMode) => void;
}) {
  return (
    <div className="view-switch" role="group" aria-label={RESULTS_MAP_TEXTS.switchLabel}>
      {MODES.map(({ mode, label, icon }) => (
        <button
          key={mode}
          type="button"
          className={`velmora-tap-reach view-switch__option${value === mode ? ' view-switch__option--on' : ''}`}
          aria-pressed={value === mode}
          onClick={() => onChange(mode)}
        >
          <InlineIcon icon={icon} />
          <span>{label}</span>
        </button>
      ))}
    </div>
  );
}
