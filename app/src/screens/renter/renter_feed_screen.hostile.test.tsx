/*
 * Renders the renter feed over fixture listings whose texts hold markup or run very long, and
 * checks that they reach the page as plain text. The page is checked as first drawn and again
 * after a search and a card tap.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  expectNoMarkup,
  expectPageDrawn,
  hostileListings,
  LONG_TITLE,
  MARKUP,
} from '../../test/hostile_fixtures';
import { renderFeed } from '../../test/harness/feed_harness';

describe('renter feed over hostile listings', () => {
  it('draws every card with its texts as text, and search and opening still work', async () => {
    const listings = hostileListings();
    const user = userEvent.setup();
    const { navigator } = await renderFeed({ listings });
    expectPageDrawn();
    // A handful of listings: the plural of a few (3 to 10).
    expect(await screen.findByText(`${listings.length} عقارات متاحة`)).toBeInTheDocument();
    expect((await screen.findAllByText(MARKUP)).length).toBeGreaterThan(0);
    expect(screen.getByRole('heading', { name: LONG_TITLE })).toBeInTheDocument();
    expectNoMarkup();

    const search = screen.getByRole('searchbox', { name: 'البحث عن عقار' });
    await user.type(search, 'مقلوبة');
    // The count line arrives only after the list has followed the typing, so finding it proves the
    // search narrowed the list to one.
    expect(await screen.findByText('عقار واحد متاح')).toBeInTheDocument();
    await user.clear(search);

    await user.click(screen.getByRole('button', { name: LONG_TITLE }));
    // The feed is the first route and the opened listing the second.
    await waitFor(() => expect(navigator.routes).toHaveLength(2));
    expectPageDrawn();
    expectNoMarkup();
  });
});
