import type { Browser, Frame } from 'playwright-core';
import { fling, openPage, type BenchPage } from '../lib/browser';
import { frameStats } from '../lib/stats';

export interface FlingTarget {
  url: string;
  /** The rows of the list, to count in the DOM. */
  rowSelector: string;
  /** The list's scrolling element (the one in view is taken: a pager keeps the other tabs beside it). */
  scrollerSelector: string;
  /** The frame that holds the list (the page itself when absent). */
  frame?: (target: BenchPage) => Promise<Frame>;
  /** Run once the page shows its rows, before the flings (e.g. to load many rows). */
  prepare?: (target: BenchPage, frame: Frame) => Promise<void>;
  /** Run after the last fling, before the page closes (e.g. to stop a profiler). */
  finish?: (target: BenchPage) => Promise<void>;
}

export interface FlingResult {
  /** Share of frames later than 20 ms: p95 is quantized to whole frames, this is not. */
  late: number;
  p50: number;
  p95: number;
  p99: number;
  over50: number;
  frames: number;
  longTasks: number;
  maxRows: number;
  flings: number;
  reachedEnd: boolean;
  scrolled: number;
}

const LATE_FRAME = 20;
const FLING_FROM = { x: 180, y: 600 };
const FLING_TO = { x: 180, y: 160 };
const TOP_FLINGS = 20;
const END_FLINGS = 12;
const END_STRETCH = 6000;

/** Flings a list from its top and on to its end at the slowed CPU, recording every frame. */
export async function flingToEnd(browser: Browser, target: FlingTarget): Promise<FlingResult> {
  const bench = await openPage(browser);
  try {
    await bench.page.goto(target.url);
    const frame = target.frame ? await target.frame(bench) : bench.page.mainFrame();
    await frame.waitForSelector(target.rowSelector, { timeout: 60_000 });
    await target.prepare?.(bench, frame);
    await bench.page.waitForTimeout(500);
    const position = () =>
      frame.evaluate((selector) => {
        const scroller = [...document.querySelectorAll(selector)].find((element) => element.clientHeight > 0 && Math.abs(element.getBoundingClientRect().left) < 1);
        if (!scroller) return { top: 0, max: 0 };
        return { top: scroller.scrollTop, max: scroller.scrollHeight - scroller.clientHeight };
      }, target.scrollerSelector);
    const deltas: number[] = [];
    let longTasks = 0;
    let maxRows = 0;
    let flings = 0;
    // From the top, then (unrecorded) a jump near the end and on to the end: a fling covers a
    // few screens, so flinging through all 5,000 rows would take minutes a run.
    for (const phase of ['top', 'end'] as const) {
      if (phase === 'end') {
        await frame.evaluate(
          ({ selector, stretch }) => {
            const scroller = [...document.querySelectorAll(selector)].find((element) => element.clientHeight > 0 && Math.abs(element.getBoundingClientRect().left) < 1);
            if (scroller) scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight - stretch;
          },
          { selector: target.scrollerSelector, stretch: END_STRETCH },
        );
        await bench.page.waitForTimeout(500);
      }
      await frame.evaluate((selector) => window.__bench?.startFrames(selector), target.rowSelector);
      let at = await position();
      for (let n = 0; n < (phase === 'top' ? TOP_FLINGS : END_FLINGS) && at.top < at.max - 1; n++) {
        await fling(bench, FLING_FROM, FLING_TO, 4);
        flings++;
        await bench.page.waitForTimeout(120);
        at = await position();
      }
      await bench.page.waitForTimeout(300);
      const recorded = await frame.evaluate(() => window.__bench?.stopFrames() ?? null);
      if (!recorded) throw new Error(`no frames recorded on ${target.url}`);
      deltas.push(...recorded.deltas);
      longTasks += recorded.longTasks.length;
      maxRows = Math.max(maxRows, recorded.maxRows);
    }
    const at = await position();
    await target.finish?.(bench);
    return {
      ...frameStats(deltas),
      late: deltas.filter((delta) => delta > LATE_FRAME).length / deltas.length,
      longTasks,
      maxRows,
      flings,
      reachedEnd: at.top >= at.max - 1,
      scrolled: at.top,
    };
  } finally {
    await bench.close();
  }
}
