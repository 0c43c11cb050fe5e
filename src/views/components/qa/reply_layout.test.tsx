import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LocalizationContext, S, makeLocale } from '../../../generated/l10n';
import { ReplyController, ReplyLayout } from './reply_layout';

let s: S;
beforeAll(async () => {
  s = await S.load(makeLocale('en'));
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/** Renders the panel; the field reports a content height of 20 px per line of its text. */
function renderPanel() {
  render(
    <LocalizationContext.Provider value={s}>
      <ReplyLayout controller={new ReplyController()} onCancel={() => {}} onSend={() => {}} />
    </LocalizationContext.Provider>,
  );
  const field = document.querySelector('textarea')!;
  Object.defineProperty(field, 'scrollHeight', { get: () => 20 * Math.max(1, field.value.split('\n').length) });
  return field;
}

describe('ReplyLayout field height', () => {
  it('grows with the text where the engine cannot size the field itself', () => {
    vi.stubGlobal('CSS', { supports: () => false });
    const field = renderPanel();
    fireEvent.input(field, { target: { value: 'one\ntwo' } });
    expect(field.style.height).toBe('40px');
    fireEvent.input(field, { target: { value: 'one' } });
    expect(field.style.height).toBe('20px');
  });

  it('is left to the style sheet where the engine sizes the field to its content', () => {
    vi.stubGlobal('CSS', { supports: (property: string) => property === 'field-sizing' });
    const field = renderPanel();
    fireEvent.input(field, { target: { value: 'one\ntwo' } });
    expect(field.style.height).toBe('');
  });
});
