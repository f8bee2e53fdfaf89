/*
 * Covers which addresses may leave the app and what opening one does when there is no native
 * shell. window.open is replaced by a spy, so no tab opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isWebUrl, openInSystemBrowser } from './browser';

afterEach(() => vi.restoreAllMocks());

describe('system browser', () => {
  it.each([
    ['https://orvela.example/a', true],
    ['http://orvela.example', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['/article/12/', false],
    ['', false],
  ])('%s is a web address: %s', (url, ok) => {
    expect(isWebUrl(url)).toBe(ok);
  });

  it('outside the shell opens a new tab without handing it the app', async () => {
    // Null is what a browser returns under noopener, so the result must still be true.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await openInSystemBrowser('https://orvela.example/a')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://orvela.example/a', '_blank', 'noopener,noreferrer');
  });

  it('refuses anything but a web address', async () => {
    // The spy is here to prove that the refusal comes before any attempt to open.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await openInSystemBrowser('javascript:alert(1)')).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
