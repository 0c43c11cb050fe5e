/*
 * Checks how height guesses pass from a fixed first height to learned ones, using a fake learner
 * and real timers. The tests offer rows, wait out the idle time, then compare the version, the
 * estimates and what the learner recorded.
 */
import { describe, expect, it, vi } from 'vitest';
import { RowHeightGuesses, type RowHeightLearner } from './row_height_guesses';

/**
 * Learning runs in an idle callback and then a promise step, so results can be read only after a
 * real wait.
 */
const idle = () => new Promise((resolve) => setTimeout(resolve, 20));

/** A learner that knows the heights of the items it learned from, each item's height its length × 10. */
function learner(): RowHeightLearner<string> & { learned: string[] } {
  const learned: string[] = [];
  return {
    learned,
    knows: (item) => learned.includes(item),
    // True for a new item, false for a repeat; that answer decides whether the version goes up.
    learn: (item) => (learned.includes(item) ? false : (learned.push(item), true)),
    estimate: (item) => (learned.includes(item) ? item.length * 10 : undefined),
  };
}

function drawnCard(): HTMLElement {
  const card = document.createElement('div');
  // Rows outside the document are skipped when learning, so the card has to be attached.
  document.body.append(card);
  return card;
}

describe('RowHeightGuesses', () => {
  it('guesses the first height until a drawn card was learned from in idle time, then tells every list', async () => {
    const taught = learner();
    const guesses = new RowHeightGuesses(async () => taught, 180);
    const [first, second] = [vi.fn(), vi.fn()];
    guesses.subscribe(first);
    const unsubscribe = guesses.subscribe(second);
    unsubscribe();
    expect([guesses.estimate('abc'), guesses.estimate(undefined)]).toEqual([180, 180]);

    guesses.offer('abc', drawnCard(), () => true);
    // Offering only queues the row; nothing is learned in the same task.
    expect(taught.learned).toEqual([]);
    await idle();
    expect(taught.learned).toEqual(['abc']);
    // 'abc' has 3 letters, so 3 × 10 = 30; 'other' was never learned and keeps 180.
    expect([guesses.estimate('abc'), guesses.estimate('other'), guesses.version]).toEqual([30, 180, 1]);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 0]);
    // A card like one learned from offers nothing more.
    guesses.offer('abc', drawnCard(), () => true);
    await idle();
    expect(guesses.version).toBe(1);
  });

  it('learns nothing from a row taken out of the page, nor from one drawn for another item by then', async () => {
    const taught = learner();
    const guesses = new RowHeightGuesses(async () => taught, 180);
    const row = drawnCard();
    guesses.offer('abc', row, () => true);
    row.remove();
    // This row stays in the page, so `showsItem` alone rules it out.
    guesses.offer('de', drawnCard(), () => false);
    await idle();
    expect([taught.learned, guesses.version]).toEqual([[], 0]);
  });

  it('learns from every row offered before its idle time, in one go', async () => {
    const taught = learner();
    const guesses = new RowHeightGuesses(async () => taught, 180);
    const told = vi.fn();
    guesses.subscribe(told);
    // No learner is loaded yet to recognise the second 'a', so all three are queued. `learn`
    // answers true, true, false, which makes one version step and one call to the listener.
    for (const item of ['a', 'bb', 'a']) guesses.offer(item, drawnCard(), () => true);
    await idle();
    expect([taught.learned, guesses.version, told.mock.calls.length]).toEqual([['a', 'bb'], 1, 1]);
  });

  it('keeps the first guess when the learning code does not come, and fetches it again at the next offer', async () => {
    const taught = learner();
    // The first fetch fails and the later ones succeed. The failure empties the queue, so the next
    // offer is again the first one and schedules a new idle run.
    const load = vi.fn<() => Promise<RowHeightLearner<string>>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(taught);
    const guesses = new RowHeightGuesses(load, 180);
    guesses.offer('abc', drawnCard(), () => true);
    await idle();
    expect([guesses.estimate('abc'), guesses.version]).toEqual([180, 0]);
    guesses.offer('abc', drawnCard(), () => true);
    await idle();
    expect([load.mock.calls.length, guesses.estimate('abc'), guesses.version]).toEqual([2, 30, 1]);
  });
});
