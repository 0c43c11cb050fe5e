/*
 * Drives _launchInBrowser through its default launcher, with window.open and console.log replaced,
 * so the whole path from raw address to browser call is checked. The table gives for each address
 * what window.open must receive, or null when it must be logged instead; a second test pins the
 * exact log text.
 */
import { describe, expect, it, vi } from 'vitest';
import { _launchInBrowser } from './qa_product_link';

describe('_launchInBrowser', () => {
  it.each<[string, string, string | null]>([
    ['two leading slashes get "https:"', '//m.mivo.example/product/1.html', 'https://m.mivo.example/product/1.html'],
    ['an http address is opened unchanged', 'http://m.mivo.example/p/2', 'http://m.mivo.example/p/2'],
    ['an https address is opened unchanged', 'https://m.mivo.example/p/3?from=qa', 'https://m.mivo.example/p/3?from=qa'],
    ['"http" only in the query: left as it is, scheme-relative, so not opened', '//m.mivo.example/p?ref=http', null],
    ['an upper-case http scheme is http', 'HTTP://SHOP.EXAMPLE/Upper', 'http://shop.example/Upper'],
    ['an upper-case https scheme is https', 'HTTPS://SHOP.EXAMPLE/Upper', 'https://shop.example/Upper'],
    ['a mixed-case scheme is the scheme', 'hTTp://shop.example/p', 'http://shop.example/p'],
    ['"HTTP" only in the query is treated as "http" is', '//m.mivo.example/p?ref=HTTP', null],
    ['a script address that mentions http is not opened', 'javascript:alert(1)//http', null],
    ['a data address is not opened', 'data:text/html,<b>http</b>', null],
    ['an app intent is not opened', 'intent://m.mivo.example/http#Intent;scheme=http;end', null],
    ['a file address is not opened', 'file:///sdcard/http.html', null],
    ['an address that does not parse is not opened', 'https://', null],
    ['the empty address is not opened', '', null],
  ])('%s', async (_name, wareUrl, opened) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    await _launchInBrowser(wareUrl);
    if (opened === null) {
      expect(open).not.toHaveBeenCalled();
      // The logger may pass other values first, so only string lines are tested for the prefix.
      expect(log.mock.calls.some(([line]) => typeof line === 'string' && line.startsWith('Could not launch '))).toBe(true);
    } else {
      expect(open).toHaveBeenCalledTimes(1);
      expect(open.mock.calls[0][0]).toBe(opened);
    }
  });

  it('logs the address as it tried it, prefix included', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(window, 'open').mockImplementation(() => null);
    await _launchInBrowser('javascript:alert(1)//http');
    await _launchInBrowser('//');
    expect(log.mock.calls.map(([line]) => line)).toEqual(['Could not launch javascript:alert(1)//http', 'Could not launch https://']);
  });
});
