/*
 * Exercises the snack bar and the confirm dialog with real Ionic overlays in the test document.
 * Snack bars are read back from the ion-toast elements on show, while the dialog is driven through
 * its buttons and backdrop and judged by the promise it settles. Overlays outlive a test unless
 * removed, so each test ends with a sweep.
 */
import { setupIonicReact } from '@ionic/react';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { alertCircleOutline, checkmarkCircleOutline, informationCircleOutline } from 'ionicons/icons';
import { AppHelpers, snackBarKind } from './helpers';

setupIonicReact();

/**
 * An overlay that exists but hasn't been presented carries overlay-hidden, so a toast still being
 * made isn't counted.
 */
const shownToasts = () =>
  [...document.querySelectorAll<HTMLIonToastElement>('ion-toast')].filter(
    (t) => !t.classList.contains('overlay-hidden'),
  );

afterEach(async () => {
  for (const overlay of document.querySelectorAll<HTMLIonToastElement | HTMLIonAlertElement>(
    'ion-toast,ion-alert',
  )) {
    // A dismissal that fails must not stop the sweep; the element is removed either way.
    await overlay.dismiss().catch(() => undefined);
    overlay.remove();
  }
});

describe('showSnackBar', () => {
  it.each([
    [{}, 'neutral', informationCircleOutline],
    [{ isSuccess: true }, 'success', checkmarkCircleOutline],
    [{ isError: true }, 'error', alertCircleOutline],
    [{ isError: true, isSuccess: true }, 'error', alertCircleOutline],
  ])('%j has the %s style', (flags, kind, icon) => {
    // With both flags set the kind is error, because isError is tested first.
    expect(snackBarKind(flags)).toEqual({ kind, icon });
  });

  it('shows the message with its style for three seconds by default', async () => {
    await AppHelpers.showSnackBar('تم حفظ الإعلان', { isSuccess: true });
    const [toast] = shownToasts();
    expect(toast.message).toBe('تم حفظ الإعلان');
    expect(toast.duration).toBe(3000);
    expect(toast.classList.contains('velmora-snack--success')).toBe(true);
    expect(toast.icon).toBe(checkmarkCircleOutline);
  });

  it('replaces the one shown before, also when asked twice in a row', async () => {
    await AppHelpers.showSnackBar('الأولى');
    // Left unawaited on purpose: this call takes down the first toast and pauses at its first
    // await. The next call raises the request number meanwhile, so this one finds itself outdated
    // and removes its own toast.
    void AppHelpers.showSnackBar('الثانية', { isError: true });
    await AppHelpers.showSnackBar('الثالثة', { isError: true, duration: 5000 });
    await waitFor(() => expect(shownToasts().map((t) => t.message)).toEqual(['الثالثة']));
    expect(shownToasts()[0].duration).toBe(5000);
  });
});

describe('showConfirmDialog', () => {
  async function openDialog() {
    const answer = AppHelpers.showConfirmDialog(
      'حذف الإعلان',
      'هل أنت متأكد من حذف هذا الإعلان؟ لا يمكن التراجع.',
      'حذف',
    );
    const dialog = await screen.findByRole('alertdialog');
    await waitFor(() => expect(dialog.closest('ion-alert')).toHaveClass('hydrated'));
    // The pending answer is wrapped in an object because an async function that returned it
    // directly would wait for the dialog to close.
    return { answer, dialog };
  }

  it('shows the title, the message and both actions; confirming gives true', async () => {
    const user = userEvent.setup();
    const { answer, dialog } = await openDialog();
    expect(within(dialog).getByText('حذف الإعلان')).toBeInTheDocument();
    expect(within(dialog).getByText('هل أنت متأكد من حذف هذا الإعلان؟ لا يمكن التراجع.')).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: 'إلغاء' })).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'حذف' }));
    await expect(answer).resolves.toBe(true);
  });

  it('gives false for cancel', async () => {
    const user = userEvent.setup();
    const { answer, dialog } = await openDialog();
    await user.click(within(dialog).getByRole('button', { name: 'إلغاء' }));
    await expect(answer).resolves.toBe(false);
  });

  it('gives false for a tap outside it', async () => {
    const { answer, dialog } = await openDialog();
    const backdrop = dialog.closest('ion-alert')!.querySelector('ion-backdrop')!;
    // The event must bubble, since it is dispatched on the backdrop and handled by the alert
    // around it. The resulting role isn't "confirm", hence false.
    backdrop.dispatchEvent(new CustomEvent('ionBackdropTap', { bubbles: true }));
    await expect(answer).resolves.toBe(false);
  });
});
