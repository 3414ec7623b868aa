/*
 * Runs the map picker page in the app shell with a fake search service, keyboard and geolocation,
 * and checks both what the owner sees and what the caller of pickLocationOnMap gets back. Fresh
 * fakes go in before each test and are taken out after it. Each test calls open(), which pushes
 * the picker over a plain page, then acts on the controls by their accessible names. The promise
 * from open() settles when the picker leaves, so tests await it only after confirming or going
 * back.
 */
import { setupIonicReact } from '@ionic/react';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { MockInstance } from 'vitest';
import { setGeolocation } from '../../platform/geolocation';
import { FakeGeolocation } from '../../test/fakes/geolocation';
import { setKeyboard } from '../../platform/keyboard';
import { FakeKeyboard } from '../../test/fakes/keyboard';
import { GeocodingService, setGeocodingService } from '../../services/geocoding_service';
import { page } from '../../shell/navigator';
import { AppHelpers } from '../../utils/helpers';
import { clearOverlays, renderApp } from '../../test/harness/app_harness';
import { pickLocationOnMap } from './map_picker/open_map_picker';
import type { PickedPoint } from './map_picker_screen';

// Ionic has to be set up once before its components are rendered.
setupIonicReact();

function Opener() {
  return <p>المعالج</p>;
}

let search: ReturnType<typeof vi.fn>;
let snack: MockInstance<typeof AppHelpers.showSnackBar>;
let keyboard: FakeKeyboard;

beforeEach(() => {
  // Every query gets the same two places. Their coordinates are strings, as in '27.1809', so
  // picking a result also covers the step from text to number.
  search = vi.fn(async () => [
    { display_name: 'أسيوط, محافظة أسيوط, مصر', lat: '27.1783000', lon: '31.1859000' },
    { display_name: 'أسيوط الجديدة, محافظة أسيوط, مصر', lat: '27.1809', lon: '31.1837' },
  ]);
  setGeocodingService({ search, reverse: vi.fn() } as unknown as GeocodingService);
  keyboard = new FakeKeyboard();
  setKeyboard(keyboard);
  setGeolocation(new FakeGeolocation());
  // Stands in for the real snack bar, so a test can read the message from the call's arguments
  // instead of looking for it on the page.
  snack = vi.spyOn(AppHelpers, 'showSnackBar').mockResolvedValue();
});

afterEach(async () => {
  // Setting null drops this test's fakes, so the next test cannot read calls or positions left
  // over from this one.
  setGeocodingService(null);
  setKeyboard(null);
  setGeolocation(null);
  vi.restoreAllMocks();
  await clearOverlays();
});

/**
 * Opener is the first route and the picker the second, which is why the tests count two routes
 * while the picker is open and one after it has gone.
 */
function open() {
  const user = userEvent.setup();
  const view = renderApp({ pages: [page(Opener)] });
  const result: Promise<PickedPoint | undefined> = pickLocationOnMap(view.navigator);
  return { user, ...view, result: () => result };
}

const confirmButton = () => screen.getByRole('button', { name: 'تأكيد واختيار الموقع' });

describe('map picker', () => {
  it('asks for a point before confirming', async () => {
    const { user, navigator } = open();
    await user.click(await screen.findByRole('button', { name: 'تأكيد' }));
    expect(snack).toHaveBeenCalledWith('يرجى تحديد الموقع بالبحث أو الضغط على الخريطة أولاً', {
      isError: true,
      duration: undefined,
    });
    // Still two routes: confirming without a point shows the message and leaves the picker open.
    expect(navigator.routes).toHaveLength(2);
  });

  it('jumps to a city, shows it with five decimals and hands back lat and lng', async () => {
    const { user, result } = open();
    await user.click(
      within(await screen.findByRole('group', { name: 'مدن سريعة' })).getByRole('button', {
        name: 'الغردقة',
      }),
    );
    const card = screen.getByRole('status');
    expect(card).toHaveTextContent('الغردقة');
    // The card pads 27.2579 to 27.25790 for display, while the promise below hands back the plain
    // number 27.2579.
    expect(card).toHaveTextContent('27.25790, 33.81160');
    await user.click(confirmButton());
    expect(await result()).toEqual({ lat: 27.2579, lng: 33.8116 });
  });

  it('searches after a pause, lists the results and selects one', async () => {
    const { user, result } = open();
    const input = await screen.findByRole('searchbox', { name: 'البحث عن موقع' });
    expect(input).toHaveAttribute('placeholder', 'ابحث عن منطقة، حي، أو شارع في مصر...');
    await user.type(input, 'أ ');
    // Real time passes here, not a fake clock. One letter and a space start no search even after
    // half a second.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(search).not.toHaveBeenCalled();

    await user.type(input, 'سيوط');
    const list = await screen.findByRole('list', { name: 'نتائج البحث' });
    // Four more letters were typed, yet one call went out with the whole text: quick keystrokes
    // share a single search.
    expect(search).toHaveBeenCalledTimes(1);
    expect(search).toHaveBeenCalledWith('أ سيوط');
    await user.click(within(list).getByRole('button', { name: 'أسيوط الجديدة, محافظة أسيوط, مصر' }));

    expect(screen.queryByRole('list', { name: 'نتائج البحث' })).not.toBeInTheDocument();
    // The Latin commas of display_name appear as Arabic ones once the name stands in the field.
    expect(input).toHaveValue('أسيوط الجديدة، محافظة أسيوط، مصر');
    expect(screen.getByRole('status')).toHaveTextContent('27.18090, 31.18370');
    expect(keyboard.hides).toBeGreaterThan(0);
    await user.click(confirmButton());
    expect(await result()).toEqual({ lat: 27.1809, lng: 31.1837 });
  });

  it('clears the text and the results with the close button', async () => {
    const { user } = open();
    const input = await screen.findByRole('searchbox', { name: 'البحث عن موقع' });
    await user.type(input, 'أسيوط');
    await screen.findByRole('list', { name: 'نتائج البحث' });
    await user.click(screen.getByRole('button', { name: 'مسح البحث' }));
    expect(input).toHaveValue('');
    expect(screen.queryByRole('list', { name: 'نتائج البحث' })).not.toBeInTheDocument();
  });

  it('hands nothing back when the owner backs out', async () => {
    const { user, result, navigator } = open();
    await user.click(await screen.findByRole('button', { name: 'رجوع' }));
    expect(await result()).toBeUndefined();
    // The promise can resolve before the route is gone from the list, so the count is polled.
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
  });

  it('shows the current position as موقعي الحالي', async () => {
    const { user } = open();
    await user.click(await screen.findByRole('button', { name: 'موقعي الحالي' }));
    // The position arrives asynchronously, so the card is awaited first; the next check can then
    // read it at once.
    expect(await screen.findByRole('status')).toHaveTextContent('موقعي الحالي');
    expect(screen.getByRole('status')).toHaveTextContent('30.04440, 31.23570');
  });
});
