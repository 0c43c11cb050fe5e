/*
 * Checks that state kept by a component inside a list row follows the row key and scope, not the
 * mounted component. Rerendering with another key keeps the same probe mounted, as when a list
 * reuses a row's DOM.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { CurrentRowContext, useRowLocalState } from './current_row';

afterEach(() => cleanup());

/**
 * Holds the latest setter by scope; a new row with the same scope overwrites the entry, so the old
 * setter must be saved before rerendering.
 */
let setters: Record<string, (value: string) => void> = {};

function Probe(props: { scope?: string }) {
  const [value, setValue] = useRowLocalState(() => 'initial', props.scope);
  setters[`${String(props.scope)}`] = setValue;
  return <span>{value}</span>;
}

const inRow = (row: string, scope?: string) => (
  <CurrentRowContext.Provider value={row}>
    <Probe scope={scope} />
  </CurrentRowContext.Provider>
);

describe('useRowLocalState', () => {
  it('starts again when the mounted component shows another row or scope, and a setter of the row that left does nothing', () => {
    setters = {};
    const view = render(inRow('a#0', 'x.png'));
    act(() => setters['x.png']('loaded'));
    expect(view.container.textContent).toBe('loaded');
    const stale = setters['x.png'];

    // The same component, its DOM now showing another row.
    view.rerender(inRow('b#0', 'x.png'));
    expect(view.container.textContent).toBe('initial');
    act(() => stale('late outcome for a#0'));
    expect(view.container.textContent).toBe('initial');

    act(() => setters['x.png']('b loaded'));
    expect(view.container.textContent).toBe('b loaded');
    // Same row, new scope: the value stored for y.png's predecessor no longer matches, so the
    // initial one returns.
    view.rerender(inRow('b#0', 'y.png'));
    expect(view.container.textContent).toBe('initial');
  });
});
