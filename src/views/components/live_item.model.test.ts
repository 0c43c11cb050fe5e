/*
 * Checks what a live card shows and does for each status: its badge, its tap action and its time
 * row. Statuses are bigints, as are the times.
 */
import { describe, expect, it } from 'vitest';
import { Datum, type DatumInit } from '../../data/models/live';
import { liveBadge, liveTapAction, liveTimeRow } from './live_item.model';

const makeDatum = (overrides: Partial<DatumInit> = {}) => new Datum({ title: 'Flash sale', imgurlBackup: 'c.png', ...overrides });

// Local wall-clock times, so the expected texts hold in any time zone.
const at = (day: number, hour: number, minute: number) => BigInt(new Date(2025, 2, day, hour, minute).getTime());

describe('liveBadge and liveTapAction', () => {
  // Badge and tap are separate decisions: 2 and null wear the same badge as 0, yet only 0 opens on
  // a tap. A status without a badge of its own falls back to "To live" and does nothing when
  // tapped.
  it.each<[bigint | null, string, [string, string], ReturnType<typeof liveTapAction>]>([
    [0n, 'To live', ['#FFF360', '#FF9F00'], 'open'],
    [1n, 'Playing', ['#FF725A', '#FF020D'], 'unableToast'],
    [10n, 'suspend', ['#999999', '#666666'], 'open'],
    [3n, 'playback', ['#8D62FF', '#2F00FF'], 'none'],
    [2n, 'To live', ['#FFF360', '#FF9F00'], 'none'],
    [null, 'To live', ['#FFF360', '#FF9F00'], 'none'],
  ])('status %s shows %s and taps to %s', (status, text, colors, action) => {
    expect(liveBadge(status)).toEqual({ text, colors });
    expect(liveTapAction(status)).toBe(action);
  });
});

describe('liveTimeRow', () => {
  // In `reserve`, null and "" differ: a replay has null, while a reservation without a time keeps
  // an empty text. The space in " Start" separates it from the reserved time before it. A replay's
  // range needs an end, so `endTime` 0 puts the start word in its place.
  it.each<{ name: string; item: Partial<DatumInit>; reserve: string | null; rest: string }>([
    { name: 'a reservation shows its reserved start', item: { status: 0n, reserveTime: at(1, 10, 5) }, reserve: '01.03.2025 10:05', rest: ' Start' },
    { name: 'reserveTime 0 leaves the time empty', item: { status: 0n, reserveTime: 0n }, reserve: '', rest: ' Start' },
    { name: 'a live card reads the reserved start too', item: { status: 1n, reserveTime: at(2, 9, 0), beginTime: at(2, 9, 30) }, reserve: '02.03.2025 09:00', rest: ' Start' },
    {
      name: 'a replay shows begin-end and no reserved start',
      item: { status: 3n, reserveTime: at(1, 8, 0), beginTime: at(1, 9, 0), endTime: at(1, 11, 15) },
      reserve: null,
      rest: '01.03.2025 09:00-01.03.2025 11:15',
    },
    { name: 'a replay with endTime 0 shows begin and the start text', item: { status: 3n, beginTime: at(1, 9, 0), endTime: 0n }, reserve: null, rest: '01.03.2025 09:00 Start' },
  ])('$name', ({ item, reserve, rest }) => {
    // The start word is passed in by the caller, so the expected rows depend on no language.
    expect(liveTimeRow(makeDatum(item), 'Start')).toEqual({ reserve, rest });
  });
});
