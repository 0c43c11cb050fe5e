/*
 * Renders the real reply panel and acts on it through its textarea, covering two things that
 * happen in layout effects. The first group checks the field's height, with the global `CSS`
 * stubbed to choose between sizing by script and sizing by style sheet. The second rerenders the
 * same panel with another controller and checks that text, buttons and focus follow the swap while
 * the DOM field stays the same.
 */
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LocalizationContext, S, makeLocale } from '../../../generated/l10n';
import { ReplyController, ReplyLayout } from './reply_layout';

let s: S;
// The button texts compared below are the English ones, so the locale has to be loaded before the
// first render.
beforeAll(async () => {
  s = await S.load(makeLocale('en'));
});
afterEach(() => {
  cleanup();
  // Without this the `CSS` stub of one test would still decide the sizing path in the next.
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
  // The getter is put on the element after the first render, so it is the layout effect after each
  // input that reads it: two lines give 40, one line gives 20.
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
    // An empty inline height shows that the effect returned before writing anything.
    expect(field.style.height).toBe('');
  });
});

describe('ReplyLayout handed another controller', () => {
  function renderWith(controller: ReplyController) {
    const panel = (c: ReplyController) => (
      <LocalizationContext.Provider value={s}>
        <ReplyLayout controller={c} onCancel={() => {}} onSend={() => {}} />
      </LocalizationContext.Provider>
    );
    const view = render(panel(controller));
    return (next: ReplyController) => view.rerender(panel(next));
  }
  // The clear button holds just an icon, so its text is empty and its `aria-label` is used in its
  // place.
  const buttons = () => [...document.querySelectorAll('button')].map((button) => button.textContent || button.getAttribute('aria-label'));

  it("shows the new controller's text and flags in the same field, and back again, with the focus dropped", () => {
    const typed = new ReplyController();
    const empty = new ReplyController();
    const swap = renderWith(typed);
    const field = document.querySelector('textarea')!;
    field.focus();
    fireEvent.input(field, { target: { value: 'Masih ada' } });
    expect(buttons()).toEqual(['Clear', 'Send']);

    swap(empty);
    expect(document.querySelector('textarea')).toBe(field);
    expect(field.value).toBe('');
    expect(buttons()).toEqual(['Cancel']);
    expect(document.activeElement).not.toBe(field);

    // Typing here is the empty controller's only.
    fireEvent.input(field, { target: { value: 'x' } });
    // Input must reach the controller now shown; a handler still bound to the first one would
    // overwrite 'Masih ada'.
    expect([typed.text, empty.text]).toEqual(['Masih ada', 'x']);

    swap(typed);
    expect(field.value).toBe('Masih ada');
    // The flags are worked out again from the returning controller's text, not left as the last
    // edit set them.
    expect(buttons()).toEqual(['Clear', 'Send']);
  });
});
