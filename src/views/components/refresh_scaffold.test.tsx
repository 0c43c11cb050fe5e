/*
 * Mounts the real list component over small scripted loaders and reads the outcome from the DOM.
 * `mount` renders it with the English texts and hands back the controller and a reader of the
 * outer container's status. The loaders append no items, so the cases cover the empty, loading and
 * failed states and the page controller, not rows.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LocalizationContext, S, makeLocale } from '../../generated/l10n';
import type { CardKind } from './card_list';
import { ListViewRefreshController, RefreshScaffold, type PageLoader } from './refresh_scaffold';

const texts: CardKind<string> = { id: (text) => text, render: (text) => <div>{text}</div>, height: { fixed: 20 }, standIns: false };

let s: S;
beforeAll(async () => {
  // The expected default notice 'No data' is English, so the locale is fixed here.
  s = await S.load(makeLocale('en'));
});
afterEach(() => cleanup());

function mount(loader: PageLoader<string>, props: { emptyText?: string } = {}) {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const controller = new ListViewRefreshController();
  const view = render(
    <LocalizationContext.Provider value={s}>
      <RefreshScaffold pageLoader={loader} cards={texts} cardContext={undefined} controller={controller} emptyText={props.emptyText} />
    </LocalizationContext.Provider>,
  );
  const status = () => view.container.querySelector('.page-container')!.getAttribute('data-status');
  return { ...view, controller, status };
}

/**
 * An empty async `act` lets the loader's promise resolve and the redraw it causes reach the DOM.
 */
const settle = () => act(async () => {});

describe('RefreshScaffold', () => {
  it.each([
    [undefined, 'No data'],
    ['No questions yet', 'No questions yet'],
  ])('puts the empty notice inside the scroll view (emptyText %j)', async (emptyText, shown) => {
    // A `false` flag with no items is a successful empty page; one `true` would show the failure
    // notice instead.
    const { container, status } = mount(async (_r, fail) => (fail.push(false), false), { emptyText });
    await settle();
    // The outer container shows its content: the notice is the list's own, pullable content.
    expect(status()).toBe('1');
    const notice = container.querySelector('.refresh-list__scroller .page-container__empty');
    expect(notice?.textContent).toBe(shown);
  });

  it('shows the loading animation until the first page is in, then the failure notice whose retry refreshes', async () => {
    const pages: number[] = [];
    let answer: (more: boolean) => void = () => {};
    const loader: PageLoader<string> = (_isRefresh, fail, _items, page) => {
      pages.push(page);
      // The flag goes in before the promise resolves, because the model reads `fail[0]` as soon as
      // the loader completes.
      return new Promise((resolve) => (answer = (more) => (fail.push(true), resolve(more))));
    };
    const { container, status } = mount(loader);
    expect(status()).toBe('2');
    expect(container.querySelector('[role="progressbar"]')).not.toBeNull();
    await act(async () => answer(false));
    expect(status()).toBe('0');
    fireEvent.click(container.querySelector('.page-container__retry')!);
    // No wait is needed: `refresh` calls the loader before its first `await`, so the click has
    // already recorded the second page 1.
    expect(pages).toEqual([1, 1]);
  });

  it('binds the page controller: refresh starts a new request while one waits', async () => {
    const pages: number[] = [];
    // This promise stays pending, so the first request is still waiting when the second starts.
    const { controller } = mount((_isRefresh, _fail, _items, page) => (pages.push(page), new Promise(() => {})));
    controller.refresh();
    expect(pages).toEqual([1, 1]);
  });

  it('fails loudly when an unbound controller is used', () => {
    const controller = new ListViewRefreshController();
    expect(() => controller.refresh()).toThrow(/before a RefreshScaffold bound/);
    // The getter throws before any row is looked up, so the key need not exist.
    expect(() => controller.remove('1#0')).toThrow(/before a RefreshScaffold bound/);
  });
});
