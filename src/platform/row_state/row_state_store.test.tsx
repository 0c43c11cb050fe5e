/*
 * Checks that a row's value lives in the store and not in the component, by mounting a small input
 * row, removing it and building it again, and that writes made directly to the store reach a
 * mounted row.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { RowStateStore, useRowState } from './row_state_store';

afterEach(() => cleanup());

function Draft(props: { store: RowStateStore; id: number }) {
  const [draft, setDraft] = useRowState(props.store, props.id, '');
  return <input data-id={props.id} value={draft} onInput={(e) => setDraft(e.currentTarget.value)} />;
}

describe('useRowState', () => {
  it('keeps a row\'s value across unmounting and rebuilding, per item id', () => {
    const store = new RowStateStore();
    const view = render(<Draft store={store} id={7} />);
    const input = view.container.querySelector('input')!;
    act(() => {
      input.value = 'half a reply';
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
    // Rendering something else unmounts the row, as a virtualized list does when it scrolls away.
    view.rerender(<div />);
    expect(store.get(7, '')).toBe('half a reply');
    view.rerender(<Draft store={store} id={7} />);
    expect(view.container.querySelector('input')!.value).toBe('half a reply');
    // The same component now gets another id, so it must read that id's entry and not keep the old
    // draft.
    view.rerender(<Draft store={store} id={8} />);
    expect(view.container.querySelector('input')!.value).toBe('');
  });

  it('redraws mounted rows when the owner changes or clears the store', () => {
    const store = new RowStateStore();
    const view = render(<Draft store={store} id={1} />);
    act(() => store.set(1, 'from owner'));
    expect(view.container.querySelector('input')!.value).toBe('from owner');
    act(() => store.clear());
    expect(view.container.querySelector('input')!.value).toBe('');
    // The row shows its initial value again without writing it to the store.
    expect(store.has(1)).toBe(false);
  });
});
