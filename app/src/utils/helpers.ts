// Shared formatting and feedback helpers: one look for money, dates and messages across the app.

const LEFT_TO_RIGHT_MARK = '\u200E';

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** "dd/MM/yyyy" in Latin digits. */
export function formatCalendarDate(date: Date): string {
  return `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** Calendar-date text "yyyy-MM-dd" of a local date, as the backend expects dates. */
export function isoCalendarDate(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

export const AppHelpers = {
  /** Whole pounds with "," between thousands, followed by " جنيه"; the fraction is dropped. */
  formatCurrency(amount: number): string {
    const whole = Math.trunc(Number.isFinite(amount) ? amount : 0);
    const digits = groupThousands(String(Math.abs(whole)));
    const sign = whole < 0 ? `${LEFT_TO_RIGHT_MARK}-` : '';
    return `${sign}${digits} جنيه`;
  },

  /** Time since the given moment in minutes, hours or days; a week or more shows the date. */
  formatDate(date: Date, now: Date = new Date()): string {
    const elapsedMs = now.getTime() - date.getTime();
    const minutes = Math.trunc(elapsedMs / 60_000);
    if (minutes < 60) return `منذ ${minutes} دقيقة`;
    const hours = Math.trunc(elapsedMs / 3_600_000);
    if (hours < 24) return `منذ ${hours} ساعة`;
    const days = Math.trunc(elapsedMs / 86_400_000);
    if (days < 7) return `منذ ${days} يوم`;
    return formatCalendarDate(date);
  },
};
