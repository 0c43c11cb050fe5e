// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { checkKeys, parseTexts } from './generate-catalogue';

describe('catalogue sources', () => {
  // JSON.parse makes `__proto__` an ordinary own key, unlike an object literal in code, so that
  // row really puts the name before the key check.
  it.each([
    ['not JSON', '{"cancel": "Batal",}', /not JSON/],
    ['a list', '["Batal"]', /not an object of texts/],
    ['a text that is not a string', '{"cancel": 1}', /cancel: the text is not a string/],
    ['a key that is no identifier', '{"cancel-2": "Batal"}', /key "cancel-2" is not a plain identifier/],
    ['a key that names an Object member', '{"constructor": "Batal"}', /key "constructor" is the name of an Object member/],
    ['the prototype key', '{"__proto__": "Batal"}', /key "__proto__" is the name of an Object member/],
  ])('refuses %s', (_what, json, message) => {
    expect(() => parseTexts('l10n/id.json', json)).toThrow(message);
  });

  it('takes texts with any characters, exactly as written', () => {
    // The doubled backslashes reach the JSON parser as `\n` and `\"`, so the expected text holds a
    // real line break and plain quotes.
    expect(parseTexts('l10n/zh.json', '{"replyEditHint": "请输入回复…\\n\\"引号\\""}')).toEqual({ replyEditHint: '请输入回复…\n"引号"' });
  });

  it.each([
    ['a missing key', { cancel: 'Batal' }, /missing confirm/],
    ['a key the source does not have', { cancel: 'Batal', confirm: 'OK', extra: 'x' }, /not in the source language: extra/],
  ])('refuses a language with %s', (_what, texts, message) => {
    // The last argument plays the source language with the keys cancel and confirm: the first row
    // lacks confirm, the second has one key too many.
    expect(() => checkKeys('l10n/id.json', texts, { cancel: 'Cancel', confirm: 'Confirm' })).toThrow(message);
  });
});
