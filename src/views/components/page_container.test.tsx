/*
 * Checks which layer a page container shows for a status and what survives a change of status. The
 * tests draw it around a small click counter, whose count reveals whether the content was kept or
 * rebuilt. They share one English catalogue, loaded before the first test, and the last test also
 * puts the loading animation on a fake clock.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import type { ComponentChildren } from 'preact';
import { useState } from 'preact/hooks';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LocalizationContext, S, makeLocale } from '../../generated/l10n';
import { PageContainer } from './page_container';
import { PageStatus } from './page_status';
import { loadingFramePath } from '../widget/loading_widget';

let s: S;
beforeAll(async () => {
  s = await S.load(makeLocale('en'));
});
afterEach(() => {
  cleanup();
  // Comes after the unmount, so anything the components cancel on leaving is still looked up on
  // the clock that scheduled it.
  vi.useRealTimers();
});

/**
 * Reads `s` when called, so it works only once the catalogue has loaded: inside a test, not while
 * the tests are being declared.
 */
const withCatalogue = (children: ComponentChildren) => <LocalizationContext.Provider value={s}>{children}</LocalizationContext.Provider>;

function Counter() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" class="counter" onClick={() => setCount(count + 1)}>
      {count}
    </button>
  );
}

function renderContainer(status: PageStatus, extra: { emptyText?: string; onRetry?: () => unknown } = {}) {
  const onRetry = extra.onRetry ?? vi.fn();
  const view = render(withCatalogue(<PageContainer child={<Counter />} status={status} onRetry={onRetry} emptyText={extra.emptyText} />));
  // Changes the status alone; the same component types in the same places let Preact update the
  // mounted tree instead of building a new one.
  const rerender = (next: PageStatus) => view.rerender(withCatalogue(<PageContainer child={<Counter />} status={next} onRetry={onRetry} emptyText={extra.emptyText} />));
  const notice = () => view.container.querySelector('.page-container__notice')!;
  const content = () => view.container.querySelector('.page-container__content')!;
  return { ...view, rerender, notice, content, onRetry };
}

describe('PageContainer', () => {
  it.each([
    [PageStatus.failed, 'Ooops!'],
    [PageStatus.empty, 'No data'],
    [4, ''],
    [-1, ''],
  ])('status %i hides the content and shows %j', (status, text) => {
    const { content, notice } = renderContainer(status);
    expect(content().hasAttribute('inert')).toBe(true);
    expect(content().classList.contains('page-container__content--hidden')).toBe(true);
    expect(notice().textContent).toContain(text);
    // Every string contains the empty one, so for 4 and -1 the check above proves nothing; the
    // missing child elements do.
    if (text === '') expect(notice().childElementCount).toBe(0);
  });

  it('shows the given empty text instead of the catalogue one', () => {
    const { notice } = renderContainer(PageStatus.empty, { emptyText: 'Nothing here yet' });
    expect(notice().textContent).toBe('Nothing here yet');
  });

  it('keeps the content alive while a notice is shown', () => {
    const { container, rerender, content } = renderContainer(PageStatus.success);
    const counter = container.querySelector<HTMLButtonElement>('.counter')!;
    fireEvent.click(counter);
    fireEvent.click(counter);
    rerender(PageStatus.failed);
    // Compares the element itself: a rebuilt counter would be another node, starting again from 0.
    expect(container.querySelector('.counter')).toBe(counter);
    rerender(PageStatus.success);
    expect(container.querySelector('.counter')).toBe(counter);
    expect(counter.textContent).toBe('2');
    expect(content().hasAttribute('inert')).toBe(false);
  });

  it('runs onRetry on every tap and leaves its status to the parent', () => {
    const { container, onRetry } = renderContainer(PageStatus.failed);
    const retry = container.querySelector<HTMLButtonElement>('.page-container__retry')!;
    expect(retry.textContent).toBe('Try Again');
    fireEvent.click(retry);
    fireEvent.click(retry);
    expect(onRetry).toHaveBeenCalledTimes(2);
    // Two retries leave the status at failed, as no new one was passed in.
    expect(container.querySelector('.page-container')!.getAttribute('data-status')).toBe(String(PageStatus.failed));
  });

  it('stops the loading animation while another status shows and resumes it where it stopped', async () => {
    // The test DOM never decodes images; frames count as decoded once `decode` resolves.
    vi.spyOn(HTMLImageElement.prototype, 'decode').mockResolvedValue(undefined);
    // Set before the render, so callbacks scheduled while mounting land on the fake clock too.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date', 'setTimeout', 'clearTimeout'] });
    const { container, rerender } = renderContainer(PageStatus.loading);
    // The frames after the first are fetched in idle time (a timer here).
    await act(async () => {
      // Zero milliseconds runs what is already due, and the async form lets the `decode` promises
      // settle.
      await vi.advanceTimersByTimeAsync(0);
    });
    const frame = () => container.querySelector<HTMLImageElement>('.loading-widget__frame')?.getAttribute('src');
    expect(frame()).toBe(loadingFramePath(0));
    act(() => {
      vi.advanceTimersByTime(500);
    });
    const reached = frame();
    // Without this, an animation that restarted from its first frame would also pass the last
    // check.
    expect(reached).not.toBe(loadingFramePath(0));
    rerender(PageStatus.success);
    act(() => {
      vi.advanceTimersByTime(700);
    });
    rerender(PageStatus.loading);
    // No time passes after the return to loading, so the frame must be the one reached before the
    // pause.
    expect(frame()).toBe(reached);
  });
});
