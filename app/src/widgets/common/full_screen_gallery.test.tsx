/*
 * Drives the gallery as a real page: a navigator holds a plain home page, the gallery is pushed
 * over it, and the tests then use its buttons, keys and image events. The position is read from
 * the level-one heading, which follows the pager's slide changes, so tests that turn pages wait
 * for the new text. The last group checks the zoom arithmetic on its own, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorController, page } from '../../shell/navigator';
import { AppNavigator } from '../../shell/navigator_view';
import { FullScreenGallery, zoomRatios } from './full_screen_gallery';

const urls = ['https://cdn.test/a.jpg', 'https://cdn.test/b.jpg', 'https://cdn.test/c.jpg'];

function Home() {
  return <p>تفاصيل العقار</p>;
}

/**
 * Pushes inside `act` so the gallery is rendered before the caller queries it. The push promise is
 * handed out through `closed`, because `act` does not return it; it settles when the page is
 * popped.
 */
function openGallery(imageUrls: readonly string[], initialIndex: number) {
  const navigator = new NavigatorController({
    initialPages: [page(Home)],
    generateRoute: () => page(Home),
  });
  render(<AppNavigator controller={navigator} animated={false} />);
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = navigator.push(page(FullScreenGallery, { imageUrls, initialIndex }));
  });
  return { navigator, closed };
}

/**
 * Functions rather than stored elements, so each check queries the current document after a
 * re-render.
 */
const previous = () => screen.getByRole('button', { name: 'الصورة السابقة' });
const next = () => screen.getByRole('button', { name: 'الصورة التالية' });
const title = () => screen.getByRole('heading', { level: 1 });

describe('FullScreenGallery', () => {
  it('opened on the last of three photos shows 3 / 3 with only the previous arrow working', () => {
    openGallery(urls, 2);
    expect(title()).toHaveTextContent('3 / 3');
    expect(next()).toBeDisabled();
    expect(next()).toHaveClass('gallery-arrow--disabled');
    expect(previous()).toBeEnabled();
  });

  it('opened on the first photo has the previous arrow dimmed and the next one working', () => {
    openGallery(urls, 0);
    expect(title()).toHaveTextContent('1 / 3');
    expect(previous()).toBeDisabled();
    expect(previous()).toHaveClass('gallery-arrow--disabled');
    expect(next()).toBeEnabled();
  });

  // Starts at index 1: one step forward reaches index 2, the end, and two steps back reach index
  // 0. The second step back is clicked without waiting for the text of the first.
  it('the arrows walk through the photos and stop at the ends', async () => {
    openGallery(urls, 1);
    fireEvent.click(next());
    expect(await screen.findByText('3 / 3')).toBeInTheDocument();
    expect(next()).toBeDisabled();
    fireEvent.click(previous());
    fireEvent.click(previous());
    expect(await screen.findByText('1 / 3')).toBeInTheDocument();
    expect(previous()).toBeDisabled();
  });

  // Arrows are drawn from two photos up, so they are absent here, not merely disabled.
  it('shows no arrows for a single photo', () => {
    openGallery(urls.slice(0, 1), 0);
    expect(title()).toHaveTextContent('1 / 1');
    expect(screen.queryByRole('button', { name: 'الصورة التالية' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'الصورة السابقة' })).toBeNull();
  });

  it('keys follow the right-to-left pages: the left arrow moves forward and the right one back', async () => {
    openGallery(urls, 0);
    // Swiper's keyboard module listens on the document and reads `keyCode`, so `key` alone would
    // not turn the page.
    fireEvent.keyDown(document, { key: 'ArrowLeft', keyCode: 37 });
    expect(await screen.findByText('2 / 3')).toBeInTheDocument();
    fireEvent.keyDown(document, { key: 'ArrowRight', keyCode: 39 });
    expect(await screen.findByText('1 / 3')).toBeInTheDocument();
  });

  it('escape closes the page, and so does the close button', async () => {
    const first = openGallery(urls, 0);
    // Sent to the window, where the gallery has its own escape listener while it is the current
    // route.
    fireEvent.keyDown(window, { key: 'Escape' });
    await first.closed;
    expect(first.navigator.routes).toHaveLength(1);
    expect(screen.queryByRole('heading', { level: 1 })).toBeNull();

    // Pushes on the same navigator again instead of calling `openGallery`, which would render a
    // second navigator beside the first.
    act(() => {
      void first.navigator.push(page(FullScreenGallery, { imageUrls: urls, initialIndex: 0 }));
    });
    fireEvent.click(screen.getByRole('button', { name: 'إغلاق' }));
    expect(first.navigator.routes).toHaveLength(1);
  });

  it('a photo that cannot be loaded shows the broken-image sign while the others still page', async () => {
    openGallery(urls, 0);
    const images = screen.getAllByRole('img', { name: /^صورة \d من 3$/ });
    // The failed photo's `img` is removed and an icon with its own label takes its place; the
    // slide stays, so the count and the paging are unchanged.
    fireEvent.error(images[0]);
    expect(screen.getByRole('img', { name: 'تعذر تحميل الصورة' })).toBeInTheDocument();
    fireEvent.click(next());
    expect(await screen.findByText('2 / 3')).toBeInTheDocument();
  });
});

describe('zoomRatios', () => {
  // For 1200 × 900 on 390 × 844 the fitted scale is 0.325 and the covering one about 0.938, so
  // `cover` is about 2.89 and `max` about 11.83.
  it.each([
    ['a landscape photo on a portrait screen', { width: 1200, height: 900 }, { width: 390, height: 844 }],
    ['a portrait photo on a landscape screen', { width: 900, height: 1600 }, { width: 1280, height: 720 }],
  ])('%s: the largest zoom is 4.1 times the covering scale', (_name, image, screenSize) => {
    const fit = Math.min(screenSize.width / image.width, screenSize.height / image.height);
    const cover = Math.max(screenSize.width / image.width, screenSize.height / image.height);
    const ratios = zoomRatios(image, screenSize);
    // The ratios are relative to the fitted photo; multiplying by `fit` turns them back into
    // absolute scales.
    expect(ratios.cover * fit).toBeCloseTo(cover, 10);
    expect(ratios.max * fit).toBeCloseTo(4.1 * cover, 10);
  });

  // Both sides scale by exactly 2, so the ratio is exactly 1 and plain equality works without a
  // tolerance.
  it('a photo of the screen’s own shape covers it when fitted', () => {
    expect(zoomRatios({ width: 390, height: 844 }, { width: 780, height: 1688 })).toEqual({
      cover: 1,
      max: 4.1,
    });
  });
});
