import type { Locator, Page } from '@playwright/test';

// The app tells every outcome in a snack bar (a toast of one of three kinds). A journey either
// waits for the bar that says something, or reads the message line inside it.

/** The snack bar whose message contains `text`. */
export const snackBar = (page: Page, text: string | RegExp): Locator =>
  page.locator('ion-toast').filter({ hasText: text });

/** The message line itself inside a snack bar, found by its text. */
export const snackBarMessage = (page: Page, text: string | RegExp): Locator =>
  page.locator('ion-toast').getByText(text);

/** An error snack bar, whatever it says. */
export const errorSnackBar = (page: Page): Locator => page.locator('ion-toast.velmora-snack--error');
