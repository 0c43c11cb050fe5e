/*
 * Checks when a log sink writes its lines: at once by default, and after `holdUntilPainted` only
 * on a flush, whether scheduled or forced by leaving the page. Each test gets its own sink from
 * `heldSink`, whose arrays stand in for the console and the scheduler, so no real paint is
 * awaited.
 */
import { describe, expect, it, vi } from 'vitest';
import { LogSink } from './log';

/** A sink whose scheduled flushes run only when the test says so. */
function heldSink() {
  const written: unknown[][] = [];
  const queued: (() => void)[] = [];
  const sink = new LogSink(
    (...values) => written.push(values),
    (run) => queued.push(run),
  );
  // Emptying the queue before running it keeps a flush from being run twice by a later call.
  const runQueued = () => queued.splice(0).forEach((run) => run());
  return { sink, written, queued, runQueued };
}

describe('LogSink', () => {
  it('writes at once until asked to hold', () => {
    const { sink, written, queued } = heldSink();
    const build = vi.fn(() => 'built');
    sink.write('a', { b: 1 });
    sink.writeText(build);
    expect(written).toEqual([['a', { b: 1 }], ['built']]);
    expect(queued).toEqual([]);
  });

  it('holds lines until its one scheduled flush, in order, building texts only then', () => {
    const { sink, written, queued, runQueued } = heldSink();
    sink.holdUntilPainted(window);
    const build = vi.fn(() => 'second');
    sink.write('first');
    sink.writeText(build);
    sink.write('third', 3);
    expect(written).toEqual([]);
    expect(build).not.toHaveBeenCalled();
    // Three entries, one flush: the first sets `_flushQueued`, and the other two only join the
    // held list.
    expect(queued).toHaveLength(1);
    runQueued();
    expect(written).toEqual([['first'], ['second'], ['third', 3]]);
    // Lines after a flush schedule the next one.
    sink.write('fourth');
    expect(queued).toHaveLength(1);
    runQueued();
    expect(written.at(-1)).toEqual(['fourth']);
  });

  it.each([
    ['the page is closed', () => window.dispatchEvent(new Event('pagehide'))],
    [
      'the page is hidden',
      () => {
        vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
        document.dispatchEvent(new Event('visibilitychange'));
      },
    ],
  ])('writes what it holds at once when %s', (_when, leave) => {
    const { sink, written, runQueued } = heldSink();
    sink.holdUntilPainted(window);
    sink.write('held');
    leave();
    expect(written).toEqual([['held']]);
    // The flush scheduled by the write is still queued; it must find nothing left and not repeat
    // the line.
    runQueued();
    expect(written).toEqual([['held']]);
  });
});
