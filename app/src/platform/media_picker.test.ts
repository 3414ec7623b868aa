/*
 * Plays the user's part against the web picker: a pick is started but not awaited, the file input
 * it left in the document is looked up, and a change or cancel event is sent to it by hand. Only
 * then is the promise awaited, since nothing else would settle it. The video case goes one step
 * further and also answers for the element that probes the length. The size arithmetic is checked
 * apart, on plain numbers.
 */
import { fittedSize, WebMediaPicker } from './media_picker';

describe('fitting a picture inside the pick bounds', () => {
  // One scale serves both sides: 4000 × 3000 gives min(1, 0.27, 0.36) = 0.27, hence 1080 × 810.
  // For 5000 × 1 the scale is 0.216 and the height would round to 0, so it is held at 1.
  it.each([
    [[4000, 3000], [1080, 1080], { width: 1080, height: 810 }],
    [[3000, 4000], [1080, 1080], { width: 810, height: 1080 }],
    [[800, 600], [1080, 1080], { width: 800, height: 600 }],
    [[2160, 10], [1080, 1080], { width: 1080, height: 5 }],
    [[5000, 1], [1080, 1080], { width: 1080, height: 1 }],
  ])('%j inside %j', ([width, height], [maxWidth, maxHeight], fitted) => {
    expect(fittedSize(width, height, maxWidth, maxHeight)).toEqual(fitted);
  });
});

describe('web gallery picker', () => {
  const fileInput = () => document.querySelector<HTMLInputElement>('input[type="file"]');

  function choose(files: File[]) {
    const input = fileInput()!;
    // An own property hides the prototype's `files`, which takes no plain array; the picker copies
    // it with `Array.from`, so an array will do.
    Object.defineProperty(input, 'files', { value: files, configurable: true });
    input.dispatchEvent(new Event('change'));
  }

  it('keeps the chosen file and its bytes, and removes its input afterwards', async () => {
    const file = new File(['jpeg bytes'], 'beach.jpg', { type: 'image/jpeg' });
    const picking = new WebMediaPicker().pickImage({ maxWidth: 1080, maxHeight: 1080, quality: 85 });
    expect(fileInput()).toHaveAttribute('accept', 'image/*');
    expect(fileInput()!.multiple).toBe(false);
    choose([file]);
    const picked = await picking;
    expect(picked).toMatchObject({ name: 'beach.jpg', path: 'beach.jpg', mimeType: 'image/jpeg' });
    // Identity, not equality: these bytes are no decodable picture, so despite the bounds the
    // original file comes back.
    expect(await picked!.readBytes()).toBe(file);
    expect(fileInput()).toBeNull();
  });

  it('gives nothing when the chooser is cancelled', async () => {
    const picking = new WebMediaPicker().pickImage();
    fileInput()!.dispatchEvent(new Event('cancel'));
    expect(await picking).toBeNull();
    expect(fileInput()).toBeNull();
  });

  it('gives several pictures in the order chosen', async () => {
    const files = [new File(['a'], 'a.png'), new File(['b'], 'b.png')];
    const picking = new WebMediaPicker().pickImages();
    expect(fileInput()!.multiple).toBe(true);
    choose(files);
    expect((await picking).map((file) => file.name)).toEqual(['a.png', 'b.png']);
  });

  it('gives up a chooser left open when the next one opens', async () => {
    const picker = new WebMediaPicker();
    const first = picker.pickImage();
    // Opening the second chooser settles the first with no files and removes its input before
    // adding its own.
    const second = picker.pickImage();
    expect(await first).toBeNull();
    expect(document.querySelectorAll('input[type="file"]')).toHaveLength(1);
    choose([new File(['x'], 'x.png')]);
    expect((await second)?.name).toBe('x.png');
  });
});

describe('web video picker', () => {
  const fileInput = () => document.querySelector<HTMLInputElement>('input[type="file"]');

  afterEach(() => vi.restoreAllMocks());

  it('gives the chosen video with the length its metadata reports', async () => {
    const videos: HTMLVideoElement[] = [];
    // Taken before the spy is set, or the mock would call itself without end.
    const create = document.createElement.bind(document);
    vi.spyOn(document, 'createElement').mockImplementation(
      (tag: string, options?: ElementCreationOptions) => {
        const element = create(tag, options);
        if (element instanceof HTMLVideoElement) videos.push(element);
        return element;
      },
    );
    vi.spyOn(HTMLMediaElement.prototype, 'duration', 'get').mockReturnValue(201.5);
    const picking = new WebMediaPicker().pickVideo();
    expect(fileInput()).toHaveAttribute('accept', 'video/*');
    const input = fileInput()!;
    Object.defineProperty(input, 'files', {
      value: [new File(['webm'], 'tour.webm', { type: 'video/webm' })],
    });
    input.dispatchEvent(new Event('change'));
    // The probe's element appears only after the chooser's promise has resolved, so it has to be
    // waited for.
    await vi.waitFor(() => expect(videos).toHaveLength(1));
    videos[0].dispatchEvent(new Event('loadedmetadata'));
    const picked = await picking;
    expect(picked).toMatchObject({ file: { name: 'tour.webm', path: 'tour.webm' }, durationSeconds: 201.5 });
  });

  it('gives nothing when the chooser is cancelled', async () => {
    const picking = new WebMediaPicker().pickVideo();
    fileInput()!.dispatchEvent(new Event('cancel'));
    expect(await picking).toBeNull();
  });
});
