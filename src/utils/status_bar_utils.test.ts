/*
 * Checks that the theme colour tag is written on Android alone, and that a repeated call reuses
 * it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StatusBarUtils } from './status_bar_utils';

describe('StatusBarUtils.setLightStatusBar', () => {
  // The cases share one document head: a tag left by the Android case would break the empty lists
  // expected after it.
  afterEach(() => document.head.querySelectorAll('meta[name="theme-color"]').forEach((meta) => meta.remove()));

  it.each([
    ['Android', 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0 Mobile Safari/537.36 wv', ['#ffffff']],
    ['iOS', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148', []],
    ['a desktop browser', 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36', []],
  ])('on %s sets the bar colour %j, once however often it is called', (_platform, userAgent, colours) => {
    // The user agent is read on each call, so replacing the getter here is enough.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent);
    StatusBarUtils.setLightStatusBar();
    StatusBarUtils.setLightStatusBar();
    expect([...document.head.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')].map((meta) => meta.content)).toEqual(colours);
  });
});
