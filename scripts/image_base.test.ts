/*
 * Checks how the setting for the image address becomes the base of a build: which values stop it,
 * which give the placeholder with a warning, and how a usable address is trimmed.
 */
import { describe, expect, it } from 'vitest';
import { NO_IMAGE_SERVICE, PLACEHOLDER_IMAGE_BASE, imageBaseFrom } from './image_base';

describe('the image base of a build', () => {
  it('refuses a build without one, and says how to give it', () => {
    // The dot in the pattern does not match a line break, so the reason and the command must stand
    // on one line of the message.
    for (const value of [undefined, '', '  ']) expect(() => imageBaseFrom(value, 'build')).toThrow(/MIVO_IMAGE_BASE is not set.*npm run build/);
  });

  it('takes the placeholder only when asked for it or on the dev server, and says so', () => {
    expect(imageBaseFrom(NO_IMAGE_SERVICE, 'build')).toEqual({ base: PLACEHOLDER_IMAGE_BASE, warning: expect.stringContaining('Do not ship it') });
    expect(imageBaseFrom(undefined, 'serve')).toEqual({ base: PLACEHOLDER_IMAGE_BASE, warning: expect.stringContaining('not set') });
  });

  it.each([
    ['https://img.example.com', 'https://img.example.com'],
    ['https://img.example.com/', 'https://img.example.com'],
    ['https://cdn.example.com/seller/images//', 'https://cdn.example.com/seller/images'],
    ['/img', '/img'],
  ])('keeps %s as %s: a path after the origin is kept, trailing slashes are not', (value, base) => {
    // A warning text in the result would fail this comparison.
    expect(imageBaseFrom(value, 'build')).toEqual({ base });
  });

  // The last value starts with a slash but names a host, so it must not pass as a path.
  it.each(['img.example.com', 'ftp://img.example.com', 'https://img.example.com/?size=1', 'https://user:pw@img.example.com', '//img.example.com'])(
    'refuses %s',
    (value) => expect(() => imageBaseFrom(value, 'build')).toThrow(/MIVO_IMAGE_BASE/),
  );
});
