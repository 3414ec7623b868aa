/*
 * Checks which outcome the browser share adapter reports as the share sheet is present, missing,
 * closed or refusing. Each test sets navigator.share as its case needs, while a fake clipboard
 * records whether the text was copied instead. Adapter, clipboard and navigator are shared global
 * state, so the hooks reset them around each test.
 */
import { setClipboard } from './clipboard';
import { FakeClipboard } from '../test/fakes/clipboard';
import { setShareSheet, shareSheet } from './share';

const content = { text: 'شاهد هذا العقار على تطبيق فيلمورا!' };
let copied: FakeClipboard;

function giveBrowserShare(share: ((data: ShareData) => Promise<void>) | undefined) {
  // Configurable, so the property can be defined again for the next case; undefined fails the
  // adapter's function check and counts as no sheet.
  Object.defineProperty(navigator, 'share', { configurable: true, value: share });
}

beforeEach(() => {
  setShareSheet(null);
  copied = new FakeClipboard();
  setClipboard(copied);
});

afterEach(() => {
  giveBrowserShare(undefined);
  setClipboard(null);
  setShareSheet(null);
});

describe('sharing in a browser', () => {
  it('uses the browser share sheet when there is one', async () => {
    const share = vi.fn(async () => undefined);
    giveBrowserShare(share);
    expect(await shareSheet().share(content)).toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: content.text });
    expect(copied.text).toBeNull();
  });

  it('copies the text without a share sheet, and says so', async () => {
    expect(await shareSheet().share(content)).toBe('copied');
    expect(copied.text).toBe(content.text);
  });

  it('a closed sheet is a cancel, not a reason to copy', async () => {
    giveBrowserShare(async () => {
      // The adapter looks only at the name AbortError to tell a cancel from a refusal.
      throw new DOMException('closed', 'AbortError');
    });
    expect(await shareSheet().share(content)).toBe('cancelled');
    expect(copied.text).toBeNull();
  });

  it('a refused sheet falls back to the clipboard; a refused clipboard fails', async () => {
    giveBrowserShare(async () => {
      throw new DOMException('no gesture', 'NotAllowedError');
    });
    expect(await shareSheet().share(content)).toBe('copied');
    // The sheet still refuses, so this second share reaches a clipboard that reports false, which
    // gives failed.
    setClipboard({ copy: async () => false });
    expect(await shareSheet().share(content)).toBe('failed');
  });
});
