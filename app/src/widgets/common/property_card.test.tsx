/*
 * Renders whole cards and checks what a reader can see or press: the two separate actions, the
 * picture or video panel, the badges, the unavailable cover, the beds meter and the feature list.
 * `renderCard` builds a listing from defaults plus the fields under test and hands back the two
 * spies. Queries go mostly by role, label or visible text, so they also hold the card to its
 * accessible names.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PropertyImage, PropertyModel, type PropertyModelInit } from '../../models/property_model';
import { PropertyCard } from './property_card';
import { hueVar } from '../../utils/app_theme';

const photo = new PropertyImage({ id: '1', url: 'https://media.example/a.jpg', isPrimary: true });

/**
 * The given fields are spread last and replace the defaults. A case without pictures must
 * therefore pass `images: []`, or the default photo stays.
 */
function renderCard(fields: Partial<PropertyModelInit> = {}, saved = false) {
  const onTap = vi.fn();
  const onSave = vi.fn();
  const listing = new PropertyModel({
    id: 'p1',
    title: 'شقة بحديقة',
    price: 3000,
    images: [photo],
    ...fields,
  });
  const view = render(<PropertyCard listing={listing} saved={saved} onTap={onTap} onSave={onSave} />);
  return { ...view, onTap, onSave };
}

describe('PropertyCard', () => {
  // The stretched open button and the save button are siblings, so a click on one does not bubble
  // through the other. The second `onSave` count shows that opening the card leaves it at 1.
  it('runs the save action alone from the bookmark and the tap action from the card', async () => {
    const user = userEvent.setup();
    const { onTap, onSave } = renderCard();
    await user.click(screen.getByRole('button', { name: 'حفظ في المفضلة' }));
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'شقة بحديقة' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onSave).toHaveBeenCalledTimes(1);
  });

  it('shows the bookmark as pressed when saved', () => {
    renderCard({}, true);
    // The name stays the same in both states; only `aria-pressed` tells them apart.
    expect(screen.getByRole('button', { name: 'حفظ في المفضلة' })).toHaveAttribute('aria-pressed', 'true');
  });

  it.each<[string, Partial<PropertyModelInit>, boolean, boolean]>([
    [
      'videos and no images: video panel',
      { images: [], videoUrls: ['https://v.example/1.mp4'] },
      true,
      false,
    ],
    ['videos and images: the image', { videoUrls: ['https://v.example/1.mp4'] }, false, true],
    ['neither: the placeholder image', { images: [] }, false, true],
  ])('%s', (_name, fields, panel, image) => {
    // The panel itself is an empty div, so it is recognised by its caption, which is drawn only
    // while the unavailable cover is absent.
    const { container } = renderCard(fields);
    expect(screen.queryByText('فيديو توضيحي للعقار') !== null).toBe(panel);
    expect(container.querySelector('img') !== null).toBe(image);
  });

  it('shows the video badge only for a listing with videos', () => {
    const { rerender } = renderCard({ videoUrl: 'https://v.example/1.mp4' });
    expect(screen.getByText('فيديو')).toBeInTheDocument();
    // The card is memoised, so the rerender needs changed props to draw again; the new listing
    // object provides them. It has no videos, which removes the badge.
    rerender(
      <PropertyCard
        listing={new PropertyModel({ id: 'p2', title: 'x', price: 1 })}
        saved={false}
        onTap={() => undefined}
        onSave={() => undefined}
      />,
    );
    expect(screen.queryByText('فيديو')).not.toBeInTheDocument();
  });

  it.each([
    [0, false],
    [12, true],
  ])('views %i → pill shown: %s', (viewsCount, shown) => {
    renderCard({ viewsCount });
    // The pill is found by its label, because the visible number inside it is hidden from
    // assistive technology.
    expect(screen.queryByLabelText(`${viewsCount} مشاهدة`) !== null).toBe(shown);
  });

  // A booked listing that is not saved shows no cover: the status alone is not enough.
  it.each<[PropertyModelInit['status'], boolean, boolean]>([
    ['booked', false, false],
    ['booked', true, true],
    ['reserved', true, true],
  ])('a %s listing shown saved=%s has the unavailable cover: %s', (status, saved, cover) => {
    renderCard({ status }, saved);
    expect(screen.queryByText('غير متاح') !== null).toBe(cover);
  });

  it('draws the beds bar at the ratio in its colour', () => {
    renderCard({ availableBeds: 2, totalBeds: 10 });
    expect(screen.getByText('سريران متاحان من 10')).toBeInTheDocument();
    const meter = screen.getByRole('meter', { name: 'الأسرّة المتاحة' });
    // 2 of 10 gives a fill of 0.2. The meter reports it rounded to 20, while the inner bar takes
    // the unrounded percentage as its width.
    expect(meter).toHaveAttribute('aria-valuenow', '20');
    expect(meter.firstElementChild).toHaveStyle({ width: '20%' });
    expect((meter.firstElementChild as HTMLElement).style.backgroundColor).toBe(hueVar('red-500'));
  });

  it('lists the place and the feature chips', () => {
    // Floor 0 is a real value here and reads as the ground floor, not as a missing one.
    renderCard({ district: 'المعادي', governorate: 'القاهرة', hasAc: true, floorNumber: 0 });
    expect(screen.getByText('المعادي، القاهرة')).toBeInTheDocument();
    const features = screen.getByRole('list', { name: 'المميزات' });
    expect(features).toHaveTextContent('تكييف');
    expect(features).toHaveTextContent('طابق أرضي');
  });
});
