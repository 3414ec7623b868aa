import { alertController, toastController } from '@ionic/core/components';
import { alertCircleOutline, checkmarkCircleOutline, informationCircleOutline } from 'ionicons/icons';
import { HELPER_TEXTS } from './helper_texts';
import { retryingLoader } from './lazy_component';
import { errorText, log } from './logger';

// The toolkit's toast and alert are fetched once the first screen is drawn: it shows neither.
const loadToast = retryingLoader(() => import('@ionic/core/components/ion-toast.js'), undefined, {
  soon: true,
});
const loadAlert = retryingLoader(() => import('@ionic/core/components/ion-alert.js'), undefined, {
  soon: true,
});

// Shared formatting and feedback helpers: one look for money, dates and messages across the app.

const LEFT_TO_RIGHT_MARK = '\u200E';

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/**
 * The whole part of a number in plain digits ("0" when it is not finite). From 1e21 on, String()
 * writes an exponent ("1e+21"); BigInt writes every digit.
 */
export function wholeNumberText(value: number): string {
  return Number.isFinite(value) ? BigInt(Math.trunc(value)).toString() : '0';
}

/** A whole-number percentage with the Arabic percent sign. */
export function percentText(rate: number): string {
  return HELPER_TEXTS.percent(wholeNumberText(rate));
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
    const digits = groupThousands(wholeNumberText(Math.abs(whole)));
    const sign = whole < 0 ? `${LEFT_TO_RIGHT_MARK}-` : '';
    return HELPER_TEXTS.pounds(`${sign}${digits}`);
  },

  /** Time since the given moment in minutes, hours or days; a week or more shows the date. */
  formatDate(date: Date, now: Date = new Date()): string {
    const elapsedMs = now.getTime() - date.getTime();
    const minutes = Math.trunc(elapsedMs / 60_000);
    if (minutes < 60) return HELPER_TEXTS.minutesAgo(minutes);
    const hours = Math.trunc(elapsedMs / 3_600_000);
    if (hours < 24) return HELPER_TEXTS.hoursAgo(hours);
    const days = Math.trunc(elapsedMs / 86_400_000);
    if (days < 7) return HELPER_TEXTS.daysAgo(days);
    return formatCalendarDate(date);
  },

  showSnackBar,
  showConfirmDialog,
};

// ---- feedback ---------------------------------------------------------------------------------

export interface SnackBarOptions {
  isError?: boolean;
  isSuccess?: boolean;
  /** How long it stays, in milliseconds. */
  duration?: number;
}

/** The three kinds of snack bar; an error wins over a success. */
export function snackBarKind(options: SnackBarOptions): {
  kind: 'error' | 'success' | 'neutral';
  icon: string;
} {
  if (options.isError) return { kind: 'error', icon: alertCircleOutline };
  if (options.isSuccess) return { kind: 'success', icon: checkmarkCircleOutline };
  return { kind: 'neutral', icon: informationCircleOutline };
}

let shownSnackBar: HTMLIonToastElement | null = null;
let snackBarRequest = 0;

/** A bar or footer of the page on top, which the snack bar then floats above. */
function snackBarAnchor(): HTMLElement | undefined {
  const anchor = document.querySelector<HTMLElement>(
    '.velmora-page[data-top="true"] ion-footer, .velmora-page[data-top="true"] ion-tab-bar',
  );
  return anchor && anchor.getBoundingClientRect().height > 0 ? anchor : undefined;
}

/** Shows `message` in a floating snack bar, replacing the one shown before. */
async function showSnackBar(message: string, options: SnackBarOptions = {}): Promise<void> {
  const request = ++snackBarRequest;
  const previous = shownSnackBar;
  shownSnackBar = null;
  try {
    if (previous) void previous.dismiss().catch(() => undefined);
    (await loadToast()).defineCustomElement();
    const { kind, icon } = snackBarKind(options);
    const toast = await toastController.create({
      message,
      icon,
      duration: options.duration ?? 3000,
      position: 'bottom',
      positionAnchor: snackBarAnchor(),
      cssClass: ['velmora-snack', `velmora-snack--${kind}`],
    });
    if (request !== snackBarRequest) {
      // A newer snack bar was asked for while this one was being made.
      toast.remove();
      return;
    }
    shownSnackBar = toast;
    await toast.present();
  } catch (error) {
    log(`[AppHelpers] showSnackBar error: ${errorText(error)}`);
  }
}

/** Asks a yes/no question; true only for the confirm button, false for cancel, a tap outside or back. */
async function showConfirmDialog(title: string, message: string, confirmText: string): Promise<boolean> {
  (await loadAlert()).defineCustomElement();
  const dialog = await alertController.create({
    header: title,
    message,
    cssClass: 'velmora-confirm',
    buttons: [
      { text: HELPER_TEXTS.cancel, role: 'cancel', cssClass: 'velmora-confirm__cancel' },
      { text: confirmText, role: 'confirm', cssClass: 'velmora-confirm__ok' },
    ],
  });
  await dialog.present();
  const { role } = await dialog.onDidDismiss();
  return role === 'confirm';
}
