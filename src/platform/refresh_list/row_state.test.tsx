/*
 * Tests row state through one small component that is moved between rows, as a list's recycled
 * slot is. The component shows its value and publishes its latest setter, so a test can keep a
 * setter, draw another row and call the old one late. State shared through `RowStates` is compared
 * with state kept only while drawn, and with a component outside any list.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { RowContext, RowStates, useRowState, type RowStateOptions } from './row_state';

afterEach(() => cleanup());

let setters: Record<string, (value: string) => void> = {};

function Draft(props: { options?: RowStateOptions }) {
  const [draft, setDraft] = useRowState('draft', () => 'initial', props.options);
  // Setters are filed under the scope as text; without a scope the name is 'undefined', hence
  // `setters.undefined` below.
  setters[String(props.options?.scope)] = setDraft;
  return <span>{draft}</span>;
}

// One component, drawn for whichever row the list gives it, as a list's slot is.
const handles = new Map<string, { key: string; states: RowStates }>();
const inRow = (states: RowStates, key: string, options?: RowStateOptions) => {
  const id = `${key}`;
  let handle = handles.get(id);
  // The handle is reused while the states are the same, as its identity decides when the hook
  // subscribes again and makes a new setter. A test with its own `RowStates` gets a new handle
  // even for a repeated key.
  if (handle?.states !== states) handles.set(id, (handle = { key, states }));
  return (
    <RowContext.Provider value={handle}>
      <Draft options={options} />
    </RowContext.Provider>
  );
};

describe('useRowState', () => {
  it('keeps each row its value when the component is drawn for another row and back, and a late setter writes to its own row', () => {
    setters = {};
    const states = new RowStates();
    const view = render(inRow(states, 'a#0'));
    act(() => setters.undefined('typed for a'));
    const forA = setters.undefined;

    view.rerender(inRow(states, 'b#0'));
    expect(view.container.textContent).toBe('initial');
    // Writes to the entry of a#0, while the component goes on showing b#0.
    act(() => forA('late outcome for a'));
    expect(view.container.textContent).toBe('initial');

    // Unmounts the component, so the value found afterwards can only come from `RowStates`.
    view.rerender(<div />);
    view.rerender(inRow(states, 'a#0'));
    expect(view.container.textContent).toBe('late outcome for a');

    // A row that left the list takes its values with it; its setters then do nothing.
    view.rerender(inRow(states, 'b#0'));
    // Row b#0 is on screen here. Were a#0 drawn, forgetting it would redraw and store a fresh
    // initial value, which the old setter could then write to.
    act(() => states.forget('a#0'));
    act(() => forA('after removal'));
    view.rerender(inRow(states, 'a#0'));
    expect(view.container.textContent).toBe('initial');
  });

  it('kept only while drawn: starts again for another row or scope, and a setter of the row that left does nothing', () => {
    setters = {};
    const states = new RowStates();
    const view = render(inRow(states, 'a#0', { scope: 'x.png', whileDrawn: true }));
    act(() => setters['x.png']('loaded'));
    expect(view.container.textContent).toBe('loaded');
    const stale = setters['x.png'];

    view.rerender(inRow(states, 'b#0', { scope: 'x.png', whileDrawn: true }));
    expect(view.container.textContent).toBe('initial');
    // The setter was made for a#0 and the component now shows b#0, so the keys differ and the call
    // returns early.
    act(() => stale('late outcome for a#0'));
    expect(view.container.textContent).toBe('initial');

    act(() => setters['x.png']('b loaded'));
    expect(view.container.textContent).toBe('b loaded');
    view.rerender(inRow(states, 'b#0', { scope: 'y.png', whileDrawn: true }));
    expect(view.container.textContent).toBe('initial');
    // The component remembers one drawing at a time, so the earlier 'loaded' of this row and scope
    // is not found again.
    view.rerender(inRow(states, 'a#0', { scope: 'x.png', whileDrawn: true }));
    expect(view.container.textContent).toBe('initial');
  });

  it('outside a list keeps the value as component state', () => {
    setters = {};
    // With no provider around it, the component makes a handle and states of its own, which go
    // when it is unmounted.
    const view = render(<Draft />);
    act(() => setters.undefined('typed'));
    expect(view.container.textContent).toBe('typed');
    view.rerender(<div />);
    view.rerender(<Draft />);
    expect(view.container.textContent).toBe('initial');
  });
});
