// The district sheet: a draggable sheet with its own query over the table's districts of the
// chosen governorate and the districts of published listings; a typed name can be chosen as is.
import { useMemo, useState } from 'react';
import { IonContent, IonModal } from '@ionic/react';
import { locationOutline } from 'ionicons/icons';
import { SearchField } from '../feed/search_field';
import { ChoiceLine } from './choice_line';
import { districtCandidates, freeTextDistrict, matchingDistricts } from './district_choices';
import { FILTER_TEXTS } from './filter_texts';
import { nameSheetHandle } from '../../../widgets/common/sheet_handle';
import './filter_sheets.css';

export interface DistrictSheetProps {
  isOpen: boolean;
  governorate: string | null;
  /**
   * Null marks the "all districts" line and hides the clear button; any other value shows that
   * button, whether or not it is among the candidates.
   */
  district: string | null;
  /** Districts of the published feed. */
  feedDistricts: readonly string[];
  /**
   * Receives a listed candidate or the trimmed typed text, so the value may be one the table does
   * not know.
   */
  onSelect: (district: string) => void;
  /**
   * Called from two places: the clear button in the head and the "all districts" line.
   */
  onClear: () => void;
  onDismissed: () => void;
}

/**
 * Holds the query and the candidate list as a child of the modal, not beside it. Ionic mounts a
 * modal's children when it opens and removes them after it is dismissed, so each opening starts
 * with an empty query and a fresh list. Choosing a line changes no state here; closing is left to
 * the callbacks.
 */
function DistrictSheetBody({
  governorate,
  district,
  feedDistricts,
  onSelect,
  onClear,
}: Omit<DistrictSheetProps, 'isOpen' | 'onDismissed'>) {
  // The candidates are fixed when the sheet opens; only the query narrows them afterwards.
  const [candidates] = useState(() => districtCandidates(governorate, feedDistricts));
  const [query, setQuery] = useState('');
  // The candidate array keeps its identity while the body is mounted, so filtering runs again only
  // when the query changes.
  const matches = useMemo(() => matchingDistricts(candidates, query), [candidates, query]);
  // Null when nothing new was typed. Otherwise the text gets a line of its own above the matches:
  // for نصر the list offers both a search for نصر and مدينة نصر.
  const typed = freeTextDistrict(candidates, query);
  const title = governorate ? FILTER_TEXTS.districtsOf(governorate) : FILTER_TEXTS.chooseDistrict;

  return (
    <>
      <div className="district-sheet__head">
        <div className="district-sheet__title-row">
          <h2 className="filter-sheet__title district-sheet__title">{title}</h2>
          {district !== null && (
            <button
              type="button"
              className="sheet-button sheet-button--danger-text velmora-focus-ring"
              onClick={onClear}
            >
              {FILTER_TEXTS.clear}
            </button>
          )}
        </div>
        <SearchField
          value={query}
          onChange={setQuery}
          label={FILTER_TEXTS.searchDistrict}
          placeholder={FILTER_TEXTS.searchDistrictHint}
        />
      </div>
      <IonContent className="district-sheet__content">
        <div className="filter-sheet__choices district-sheet__list" role="radiogroup" aria-label={title}>
          <ChoiceLine
            label={FILTER_TEXTS.allDistricts}
            className="choice-line--bold"
            checked={district === null}
            onSelect={onClear}
          />
          {typed !== null && (
            <ChoiceLine
              label={FILTER_TEXTS.searchFor(typed)}
              icon={locationOutline}
              className="choice-line--typed"
              checked={false}
              onSelect={() => onSelect(typed)}
            />
          )}
          {matches.map((candidate) => (
            <ChoiceLine
              key={candidate}
              label={candidate}
              checked={candidate === district}
              onSelect={() => onSelect(candidate)}
            />
          ))}
        </div>
      </IonContent>
    </>
  );
}

/**
 * Breakpoint 0 lets a drag close the sheet, which opens at three quarters of the height. With
 * expandToScroll off, the list scrolls at the lower breakpoints too, instead of the drag first
 * enlarging the sheet.
 */
export function DistrictSheet({ isOpen, onDismissed, ...body }: DistrictSheetProps) {
  return (
    <IonModal
      isOpen={isOpen}
      className="filter-sheet district-sheet"
      breakpoints={[0, 0.4, 0.75, 0.95]}
      initialBreakpoint={0.75}
      expandToScroll={false}
      onDidDismiss={onDismissed}
      handleBehavior="cycle"
      onWillPresent={nameSheetHandle}
      aria-label={FILTER_TEXTS.districts}
    >
      <DistrictSheetBody {...body} />
    </IonModal>
  );
}
