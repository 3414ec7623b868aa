import { act, render, screen, within } from '@testing-library/react';
import { PropertyModel } from '../../models/property_model';
import { NavigatorController, page } from '../../shell/navigator';
import { AppNavigator } from '../../shell/navigator_view';
import { ReviewsScreen, reviewDateText, sampleReviews, starKinds } from './reviews_screen';

function listing(averageRating: number | null, reviewsCount: number | null) {
  return new PropertyModel({ id: '41', title: 'شقة في المعادي', price: 9000, averageRating, reviewsCount });
}

function showReviews(property: PropertyModel) {
  const navigator = new NavigatorController({
    initialPages: [page(() => null)],
    generateRoute: () => page(() => null),
  });
  render(<AppNavigator controller={navigator} animated={false} />);
  act(() => {
    void navigator.push(page(ReviewsScreen, { property }));
  });
  return navigator;
}

function kindsIn(element: HTMLElement) {
  return Array.from(element.querySelectorAll('[data-kind]')).map((star) => star.getAttribute('data-kind'));
}

describe('starKinds', () => {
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
  it('a listing without rating or count shows 4.2 from 3 reviews', () => {
    showReviews(listing(null, null));
    const summary = screen.getByRole('region', { name: 'ملخص التقييم' });
    expect(within(summary).getByText('4.2')).toBeInTheDocument();
    expect(within(summary).getByText('بناءً على 3 تقييمات')).toBeInTheDocument();
    expect(kindsIn(summary)).toEqual(['full', 'full', 'full', 'full', 'half']);
  });

  it('a listing rated 3.7 by 12 shows its own summary above the same three sample reviews', () => {
    showReviews(listing(3.7, 12));
    expect(screen.getByText('التقييمات والمراجعات')).toBeInTheDocument();
    const summary = screen.getByRole('region', { name: 'ملخص التقييم' });
    expect(within(summary).getByText('3.7')).toBeInTheDocument();
    expect(within(summary).getByText('بناءً على 12 تقييماً')).toBeInTheDocument();
    expect(kindsIn(summary)).toEqual(['full', 'full', 'full', 'half', 'empty']);

    const cards = within(screen.getByRole('region', { name: 'المراجعات' })).getAllByRole('article');
    expect(cards).toHaveLength(3);
    const samples = sampleReviews();
    cards.forEach((card, i) => {
      expect(within(card).getByText(samples[i].comment)).toBeInTheDocument();
      expect(within(card).getByText(samples[i].reviewerName)).toBeInTheDocument();
      expect(kindsIn(card)).toEqual(starKinds(samples[i].rating));
    });
  });

  it('dates the sample reviews 2, 10 and 30 days back from now', () => {
    const now = new Date(2026, 2, 5, 12, 0);
    expect(sampleReviews(now).map((review) => reviewDateText(review.date))).toEqual([
      '3/3/2026',
      '23/2/2026',
      '3/2/2026',
    ]);
    expect(sampleReviews(now).map((review) => review.rating)).toEqual([4.5, 5, 3]);
  });

  it('the back button closes the screen', () => {
    const navigator = showReviews(listing(4.8, 20));
    // Ionic's button keeps its native button in a shadow root; its host carries the name.
    act(() => screen.getByLabelText('رجوع').click());
    expect(navigator.routes).toHaveLength(1);
  });
});
