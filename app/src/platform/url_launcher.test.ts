/*
 * Fixed examples check which links are let through, how a mail subject is encoded, and what the
 * browser launcher does with a link. The launcher cases share the module's one launcher slot, so
 * it is emptied before each of them, and a spy on window.open shows what reached the browser.
 */
import { launchableUrl, mailtoUrl, openIfPossible, setUrlLauncher, urlLauncher } from './url_launcher';

describe('launchableUrl', () => {
  it.each([
    ['https://wa.me/201000000000', true],
    ['http://example.com/page', true],
    ['tel:+201000000000', true],
    ['mailto:support@velmora.example?subject=x', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['com.whatsapp', false],
    ['', false],
  ])('%s is opened: %s', (url, allowed) => {
    expect(launchableUrl(url) !== null).toBe(allowed);
  });
});

describe('mailtoUrl', () => {
  it('encodes an Arabic subject', () => {
    const url = mailtoUrl('support@velmora.example', 'استفسار بخصوص الحساب');
    expect(url.startsWith('mailto:support@velmora.example?subject=')).toBe(true);
    expect(decodeURIComponent(url.split('subject=')[1])).toBe('استفسار بخصوص الحساب');
  });
});

describe('web launcher', () => {
  // With the slot empty, the next urlLauncher() call builds a launcher for the current platform
  // instead of reusing an earlier one.
  beforeEach(() => setUrlLauncher(null));
  afterEach(() => vi.restoreAllMocks());

  it('opens web links in a new browsing context without access to this page', async () => {
    // With noopener, window.open returns null even on success, so the launcher must still answer
    // true here.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await openIfPossible('https://wa.me/201000000000')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://wa.me/201000000000', '_blank', 'noopener,noreferrer');
  });

  it('refuses other schemes without touching the window', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await urlLauncher().canOpen('javascript:alert(1)')).toBe(false);
    expect(await openIfPossible('javascript:alert(1)')).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
