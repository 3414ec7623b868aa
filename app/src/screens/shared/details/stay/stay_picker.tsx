// A bottom sheet with a month calendar for picking a stay: a first and a last day, only among the
// days the caller allows. It answers the picked range, or none when it is closed without one.
import { useEffect, useState, type ReactNode } from 'react';
import { DayPicker, type DateRange } from 'react-day-picker';
import { arEG } from 'react-day-picker/locale/ar-EG';
import 'react-day-picker/style.css';
import { formatCalendarDate } from '../../../../utils/helpers';
import { presentSheet } from '../../../../utils/present_sheet';
import { AppButton, ButtonVariant } from '../../../../widgets/common/app_button';
import { CHROME_TEXTS } from '../../../../widgets/common/chrome_texts';
import { calendarNights, type StayRange } from './stay_rules';
import { STAY_TEXTS } from './stay_texts';
import './stay_picker.css';

/**
 * The window and isSelectable are separate tests, and a day must pass both. They judge single
 * days, so a range whose two ends are free can still run across booked days: with the 5th to the
 * 8th booked, the 4th to the 9th can be picked. Whoever receives the range has to check it for
 * overlaps.
 */
export interface StayPickerOptions {
  title: string;
  /** First and last day that can be picked. */
  first: Date;
  last: Date;
  /** The range shown when the sheet opens, if any. */
  initial: StayRange | null;
  /**
   * Asked while the calendar renders, both to disable a day and to mark it as booked, so it should
   * be quick and give the same answer for the same day.
   */
  isSelectable: (day: Date) => boolean;
}

/**
 * The sheet only reports through these callbacks and never closes itself; showStayPicker does the
 * closing.
 */
export interface StayPickerSheetProps extends StayPickerOptions {
  titleId: string;
  onPicked: (range: StayRange) => void;
  onCancel: () => void;
}

function DayBox({ label, day }: { label: string; day: Date | undefined }) {
  return (
    <div className="stay-picker__day-box">
      <span className="stay-picker__day-label">{label}</span>
      <strong className="stay-picker__day-value">{day ? formatCalendarDate(day) : '—'}</strong>
    </div>
  );
}

/**
 * DayPicker writes each tap into `range`, and everything else is derived from it: the summary
 * boxes, the night count and whether the confirm button can be pressed. With min={1} the first tap
 * sets only `from`, so a stay of zero nights cannot be confirmed.
 */
export function StayPickerSheet({
  title,
  titleId,
  first,
  last,
  initial,
  isSelectable,
  onPicked,
  onCancel,
}: StayPickerSheetProps) {
  // `initial` only seeds the state; a later change of the prop does not move the selection. Null
  // becomes undefined, which is how DayPicker expresses an empty selection.
  const [range, setRange] = useState<DateRange | undefined>(
    initial ? { from: initial.start, to: initial.end } : undefined,
  );
  const from = range?.from;
  const to = range?.to;
  // Testing this constant also narrows `from` and `to` to real dates for TypeScript, which the
  // night count and the confirm handler rely on.
  const complete = from !== undefined && to !== undefined;
  // From the 5th to the 8th of March gives 3. The 0 of a half-picked range is never shown, because
  // the summary prints an empty text until both ends are set.
  const nights = complete ? calendarNights(from, to) : 0;

  return (
    <div className="stay-picker">
      <h2 id={titleId} className="stay-picker__title">
        {title}
      </h2>
      <div className="stay-picker__summary" aria-live="polite">
        <DayBox label={STAY_TEXTS.from} day={from} />
        <span className="stay-picker__nights">{complete ? STAY_TEXTS.nights(nights) : ''}</span>
        <DayBox label={STAY_TEXTS.to} day={to} />
      </div>
      <DayPicker
        className="stay-picker__calendar"
        mode="range"
        dir="rtl"
        locale={arEG}
        numerals="latn"
        min={1}
        resetOnSelect
        selected={range}
        onSelect={setRange}
        defaultMonth={from ?? first}
        startMonth={first}
        endMonth={last}
        disabled={[{ before: first }, { after: last }, (day: Date) => !isSelectable(day)]}
        modifiers={{ booked: (day: Date) => day >= first && day <= last && !isSelectable(day) }}
        modifiersClassNames={{ booked: 'stay-picker__booked' }}
        showOutsideDays={false}
      />
      <p className="stay-picker__legend">
        <span className="stay-picker__legend-swatch" aria-hidden="true" />
        {STAY_TEXTS.bookedDays}
      </p>
      <div className="stay-picker__actions">
        <AppButton label={CHROME_TEXTS.cancel} variant={ButtonVariant.text} onPress={onCancel} />
        <AppButton
          label={STAY_TEXTS.confirm}
          variant={ButtonVariant.secondary}
          onPress={complete ? () => onPicked({ start: from, end: to }) : null}
        />
      </div>
    </div>
  );
}

/**
 * Counts up for the whole module, so each opened sheet gets a title id of its own.
 */
let sheetSerial = 0;

/** Opens the picker; resolves with the picked range, or null once it closed without one. */
export function showStayPicker(options: StayPickerOptions): Promise<StayRange | null> {
  const titleId = `stay-picker-title-${++sheetSerial}`;
  return new Promise((resolve) => {
    // Confirming, cancelling and unmounting all try to answer; the first one wins and later calls
    // do nothing.
    let settled = false;
    const settle = (range: StayRange | null) => {
      if (settled) return;
      settled = true;
      resolve(range);
    };
    // Created once, outside the render callback, so its identity stays the same. A new function on
    // each render would make SheetLifetime run its cleanup early and answer null while the sheet
    // is still open.
    const gone = () => settle(null);
    presentSheet(
      (controls) => (
        <SheetLifetime onGone={gone}>
          <StayPickerSheet
            {...options}
            titleId={titleId}
            onPicked={(range) => {
              // Must come before close(): closing unmounts the sheet, and that answers null if
              // nothing was settled yet.
              settle(range);
              controls.close();
            }}
            onCancel={() => {
              settle(null);
              controls.close();
            }}
          />
        </SheetLifetime>
      ),
      { label: options.title, className: 'stay-picker-modal' },
    );
  });
}

/** Tells when the sheet has left, however it was closed (swipe, tap outside, back). */
function SheetLifetime({ onGone, children }: { onGone: () => void; children: ReactNode }) {
  // Nothing happens on mount; onGone is returned as the effect's cleanup, so it runs when the
  // sheet unmounts.
  useEffect(() => onGone, [onGone]);
  return <>{children}</>;
}
