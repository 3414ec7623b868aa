/*
 * Puts the tenants page on top of another page, feeds it bookings with markup, overlong and
 * reversed texts, and checks that they are drawn as plain text and that going back still works.
 * The expectations rely on the fixture's order: markup first, long texts second, reversed text
 * third.
 */
import { act, screen, within } from '@testing-library/react';
import type { BookingService } from '../../services/booking_service';
import { page, type PageSpec } from '../../shell/navigator';
import {
  expectNoMarkup,
  expectPageDrawn,
  hostileBookings,
  LONG_TITLE,
  LONG_WORD,
  MARKUP,
  REVERSED,
} from '../../test/hostile_fixtures';
import { clearOverlays, NamedPage, renderApp } from '../../test/harness/app_harness';
import { OwnerTenantsScreen } from './owner_tenants_screen';

afterEach(clearOverlays);

describe('tenants over hostile bookings', () => {
  it('lists every tenant with the texts as text, and the page still goes back', async () => {
    const tenants = hostileBookings();
    const service = { fetchOwnerBookings: vi.fn(async () => tenants) } as unknown as BookingService;
    const { navigator } = renderApp({
      pages: [
        page(NamedPage, { name: 'إعلاناتي' }) as unknown as PageSpec,
        page(OwnerTenantsScreen, { service }) as unknown as PageSpec,
      ],
    });
    // Waits for the fetch to resolve and the list to replace the spinner, so the queries after it
    // can be synchronous.
    const list = await screen.findByRole('list', { name: 'المستأجرين الحاليين' });
    const cards = within(list).getAllByRole('listitem');
    expect(cards).toHaveLength(tenants.length);
    // Name, listing and phone of the first tenant are all markup, each shown as it came.
    expect(within(cards[0]).getAllByText(MARKUP)).toHaveLength(3);
    expect(within(cards[1]).getByRole('heading', { name: LONG_WORD })).toBeInTheDocument();
    expect(within(cards[1]).getByText(LONG_TITLE)).toHaveClass('tenant-card__listing');
    expect(within(cards[2]).getByText(REVERSED)).toBeInTheDocument();
    expect(document.querySelector('ion-refresher')).not.toBeNull();
    expectPageDrawn();
    expectNoMarkup();

    act(() => within(screen.getByRole('banner')).getByRole('button', { name: 'رجوع' }).click());
    // Lets work queued by the click finish inside act before the routes are counted.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    // Two pages were given at the start, so one route left means the tenants page was popped.
    expect(navigator.routes).toHaveLength(1);
  });
});
