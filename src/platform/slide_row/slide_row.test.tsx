/*
 * Checks that a slide row's open state outlives its component: a row opened through the store is
 * removed, built again and compared with a row under another key that was not opened.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RowStates } from '../refresh_list/row_state';
import { SlideController } from './slide_controller';
import { SlideRow } from './slide_row';

afterEach(() => cleanup());

function Row(props: { store: RowStates; id: string }) {
  // A new controller is made on every render, so whatever survives must come from the store.
  const controller = new SlideController({ key: props.id, states: props.store });
  return (
    <SlideRow controller={controller} extentRatio={0.25} action={<button type="button">remove</button>}>
      <div>{props.id}</div>
    </SlideRow>
  );
}

const slide = (container: Element) => container.querySelector<HTMLElement>('.slide-row')!;
const content = (container: Element) => container.querySelector<HTMLElement>('.slide-row__content')!;
const action = (container: Element) => container.querySelector<HTMLElement>('.slide-row__action')!;

describe('SlideRow', () => {
  it('comes back open when the list builds an open row again, and closed rows stay closed', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const store = new RowStates();
    const view = render(<Row store={store} id="live:1" />);
    expect(action(view.container).style.opacity).toBe('0');
    // This second controller has no row attached, so `open` writes straight to the store; the
    // mounted row hears of it through its own controller's subscription.
    act(() => new SlideController({ key: 'live:1', states: store }).open());
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });
    expect(slide(view.container).dataset.open).toBe('true');

    // Scrolled out of the virtual list and back.
    view.rerender(<div />);
    view.rerender(<Row store={store} id="live:1" />);
    expect(slide(view.container).dataset.open).toBe('true');
    // At rest the offset is drawn as a share of the width: a ratio of 0.25 gives -25%, with no
    // need for a measured layout.
    expect(content(view.container).style.transform).toBe('translate3d(-25%, 0, 0)');
    expect(action(view.container).style.opacity).toBe('');

    // Another key brings a new controller, so the row's effect runs again and draws the closed
    // state over the open one.
    view.rerender(<Row store={store} id="live:2" />);
    expect(slide(view.container).dataset.open).toBe('false');
    expect(content(view.container).style.transform).toBe('');
    expect(action(view.container).style.opacity).toBe('0');
    vi.useRealTimers();
  });
});
