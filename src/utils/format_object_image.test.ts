import { describe, expect, it } from 'vitest';
import { FormatUtils } from './format_utils';
import { ImageUtils } from './image_utils';
import { ObjectUtil } from './object_util';

describe('FormatUtils.strNoBlank', () => {
  // Trimming comes first and only line feeds are dropped afterwards, so a carriage return between
  // words survives: "a \r\n b" becomes "a \r b".
  it.each([
    ['  hello world  ', 'hello world'],
    ['hello\nworld', 'helloworld'],
    ['\n\t a \r\n b \u3000\u0085', 'a \r b'],
    ['\u00a0\u2003x\u2028', 'x'],
    // U+FEFF is no white space in Unicode's sense, so it stays.
    ['\ufeffx', '\ufeffx'],
    ['', ''],
  ])('%j gives %j', (text, expected) => {
    expect(FormatUtils.strNoBlank(text)).toBe(expected);
  });
});

describe('ObjectUtil', () => {
  // The bare iterable has neither `length` nor `size`, so it is judged by asking its iterator for
  // a first item. A record is not iterable and counts as not empty whatever its fields hold.
  it.each<[string, unknown, boolean]>([
    ['an empty list', [], true],
    ['an empty set', new Set(), true],
    ['an empty iterable', { *[Symbol.iterator]() {} }, true],
    ['a list with items', [1], false],
    ['the empty text', '', false],
    ['an empty map', new Map(), false],
    ['no value', undefined, false],
    ['null', null, false],
    ['a number', 0, false],
    ['a record', { data: [] }, false],
  ])('isEmpty of %s is %s', (_name, value, empty) => {
    expect(ObjectUtil.isEmpty(value)).toBe(empty);
    // The exact negation makes null and undefined "not empty" too, so `isNotEmpty` cannot stand in
    // for a null check.
    expect(ObjectUtil.isNotEmpty(value)).toBe(!empty);
  });

  it('isEmptyList tells an empty list', () => {
    expect(ObjectUtil.isEmptyList([])).toBe(true);
    expect(ObjectUtil.isEmptyList([undefined])).toBe(false);
  });
});

describe('ImageUtils.getImgUrl', () => {
  it.each([
    ['a/b.jpg', 250, 'https://img.test/mivosellercenter/s250x250_/a/b.jpg'],
    ['p/q.png', 70, 'https://img.test/mivosellercenter/s70x70_/p/q.png'],
    ['/lead.jpg', 52, 'https://img.test/mivosellercenter/s52x52_//lead.jpg'],
    ['with space?.jpg', 82, 'https://img.test/mivosellercenter/s82x82_/with space?.jpg'],
  ])('%s at %i', (path, size, expected) => {
    expect(ImageUtils.getImgUrl(path, size)).toBe(expected);
  });
});

describe('ImageUtils.isImageServiceAddress', () => {
  // The check compares with "/mivosellercenter/", not with the size segment below it. From
  // "s70x70_/" one step up is therefore still inside, and two steps leave the folder. The URL
  // parser reads "%2e" as a dot and a backslash as a slash, so those spellings climb as well.
  it.each([
    ['a/b.jpg', true],
    ['/lead.jpg', true],
    ['//other.test/a.png', true],
    ['@other.test/a.png', true],
    ['https://other.test/a.png', true],
    ['../../a.png', false],
    ['..\\..\\a.png', false],
    ['%2e%2e/%2E%2E/a.png', false],
    ['./../a.png', true],
    ['./../../a.png', false],
  ])('the address of path %s stays inside: %s', (path, inside) => {
    expect(ImageUtils.isImageServiceAddress(ImageUtils.getImgUrl(path, 70))).toBe(inside);
  });

  // The right folder on another host fails, and so does a host that merely begins with "img.test",
  // because whole origins are compared.
  it.each(['https://other.test/mivosellercenter/a.png', 'javascript:alert(1)', 'https://img.test.other.test/mivosellercenter/a.png', ''])('refuses %s', (address) => {
    expect(ImageUtils.isImageServiceAddress(address)).toBe(false);
  });
});
