/*
 * Checks the star arithmetic on its own, then the reviews screen drawn by a real navigator.
 * showReviews pushes the screen over a blank page, so the back button has somewhere to return to.
 * kindsIn reads the drawn stars back in the same form starKinds returns, which lets both groups
 * compare plain lists.
 */
import { act, render, screen, within } from '@testing-library/react';
import { PropertyModel } from '../../models/property_model';
import { NavigatorController, page } from '../../shell/navigator';
import { AppNavigator } from '../../shell/navigator_view';
import { ReviewsScreen, starKinds } from './reviews_screen';

/**
 * Null stands for a value the backend did not give, which the screen must tell apart from 0.
 */
function listing(averageRating: number | null, reviewsCount: number | null) {
  return new PropertyModel({ id: '41', title: 'شقة في المعادي', price: 9000, averageRating, reviewsCount });
}

function showReviews(property: PropertyModel) {
  const navigator = new NavigatorController({
    initialPages: [page(() => null)],
    generateRoute: () => page(() => null),
  });
  render(<AppNavigator controller={navigator} animated={false} />);
  // The push changes what the navigator view draws, so it runs inside act to have the screen in
  // the DOM when the function returns.
  act(() => {
    void navigator.push(page(ReviewsScreen, { property }));
  });
  return navigator;
}

/**
 * The stars come in document order, so the first entry is the star for the first point.
 */
function kindsIn(element: HTMLElement) {
  return Array.from(element.querySelectorAll('[data-kind]')).map((star) => star.getAttribute('data-kind'));
}

describe('starKinds', () => {
  // For 4.2 the whole part is 4, so stars 0 to 3 are full, and 4.2 > 4 makes the last one half.
  // Any remainder gives a half star and nothing is rounded: 3.7 and 0.1 do so as well.
  it.each([
    [4.5, ['full', 'full', 'full', 'full', 'half']],
    [3.0, ['full', 'full', 'full', 'empty', 'empty']],
    [4.2, ['full', 'full', 'full', 'full', 'half']],
    [3.7, ['full', 'full', 'full', 'half', 'empty']],
    [5, ['full', 'full', 'full', 'full', 'full']],
    [0, ['empty', 'empty', 'empty', 'empty', 'empty']],
    [0.1, ['half', 'empty', 'empty', 'empty', 'empty']],
  ])('rating %s', (rating, kinds) => {
    expect(starKinds(rating)).toEqual(kinds);
  });
});

describe('ReviewsScreen', () => {
  it("shows the listing's own rating and count, and no review nobody wrote", () => {
    showReviews(listing(3.7, 12));
    expect(screen.getByText('التقييمات والمراجعات')).toBeInTheDocument();
    const summary = screen.getByRole('region', { name: 'ملخص التقييم' });
    expect(within(summary).getByText('3.7')).toBeInTheDocument();
    expect(within(summary).getByText('بناءً على 12 تقييماً')).toBeInTheDocument();
    expect(kindsIn(summary)).toEqual(['full', 'full', 'full', 'half', 'empty']);
    // No article may appear: the screen has a count of 12 but no review texts to show.
    expect(screen.queryAllByRole('article')).toHaveLength(0);
  });

  // Missing, zero, unsupported or above five, a rating is treated as absent rather than drawn or
  // clamped.
  it.each([
    ['neither rating nor count', null, null],
    ['a rating of 0', 0, 5],
    ['a rating over zero reviews', 4.5, 0],
    ['a rating off the scale', 7, 3],
  ])('%s says that nobody has rated it yet', (_case, rating, count) => {
    showReviews(listing(rating, count));
    const summary = screen.getByRole('region', { name: 'ملخص التقييم' });
    // Anchored at both ends, so the message must be the summary's whole text, with no number left
    // beside it.
    expect(summary).toHaveTextContent(/^لا توجد تقييمات بعد$/);
    expect(kindsIn(summary)).toEqual([]);
    expect(screen.queryByText(/بناءً على/)).not.toBeInTheDocument();
  });

  it('a rating whose count the backend does not give shows no count', () => {
    // An unknown count does not discard the average, unlike the count of 0 above.
    showReviews(listing(4.5, null));
    const summary = screen.getByRole('region', { name: 'ملخص التقييم' });
    expect(within(summary).getByText('4.5')).toBeInTheDocument();
    expect(within(summary).queryByText(/بناءً على/)).not.toBeInTheDocument();
  });

  it('the back button closes the screen', () => {
    const navigator = showReviews(listing(4.8, 20));
    // Ionic's button keeps its native button in a shadow root; its host carries the name.
    act(() => screen.getByLabelText('رجوع').click());
    // Only the blank first page remains, so the screen was popped.
    expect(navigator.routes).toHaveLength(1);
  });
});
