/*
 * Draws the details page for each listing of a hostile set and checks that its texts stay text and
 * that its menu still opens the report form. Each listing goes through two passes in one test,
 * first as a guest, then signed in with hostile bookings, so the page and its sheets must be
 * cleared between them. The hooks swap the snack bar, launcher and log for quiet fakes and put
 * them back afterwards.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setUrlLauncher } from '../../platform/url_launcher';
import { FakeUrlLauncher } from '../../test/fakes/url_launcher';
import {
  expectNoMarkup,
  expectPageDrawn,
  hostileBookings,
  hostileListings,
} from '../../test/hostile_fixtures';
import { AppHelpers } from '../../utils/helpers';
import { setLogSink } from '../../utils/logger';
import { closeLeftoverSheets, renderDetails } from '../../test/harness/details_harness';

let restoreLog: () => void;
beforeEach(() => {
  vi.spyOn(AppHelpers, 'showSnackBar').mockResolvedValue();
  setUrlLauncher(new FakeUrlLauncher());
  restoreLog = setLogSink(() => undefined);
});
afterEach(async () => {
  await closeLeftoverSheets();
  vi.restoreAllMocks();
  setUrlLauncher(null);
  restoreLog();
});

const listings = hostileListings();

describe('listing details over a hostile listing', () => {
  it.each(listings.map((listing, i) => [i + 1, listing] as const))(
    'listing %i: drawn with its texts as text, for a guest and for a renter with hostile bookings',
    async (_n, opened) => {
      const user = userEvent.setup();
      for (const setup of [{}, { signedIn: true, bookings: hostileBookings() }]) {
        const view = await renderDetails({ opened, ...setup });
        expectPageDrawn();
        expectNoMarkup();
        // `toBe` on the raw text content allows no difference at all, so any tags in a title must
        // show up as plain characters.
        expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(opened.title);
        // The page still answers: its menu opens the report form.
        await user.click(screen.getByRole('button', { name: 'المزيد من الخيارات' }));
        await user.click(await screen.findByRole('menuitem', { name: 'إبلاغ عن الإعلان' }));
        const form = (await screen.findByRole('textbox', { name: 'سبب البلاغ' })).closest(
          'ion-modal, form, [role="dialog"]',
        );
        expect(
          form && within(form as HTMLElement).getByRole('button', { name: 'إرسال البلاغ' }),
        ).toBeTruthy();
        await closeLeftoverSheets();
        // Automatic cleanup runs between tests, not between passes; without this the second pass
        // would find two headings.
        view.unmount();
      }
    },
  );
});
