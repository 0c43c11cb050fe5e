import type { Datum } from '../../data/models/live';
import { DateUtil } from '../../utils/date_util';

/** The badge of a live broadcast's status; the texts are the same in every language. */
export interface LiveBadge {
  readonly text: string;
  /** Drawn from the lower left (first) to the upper right (second). */
  readonly colors: readonly [string, string];
}

const TO_LIVE: LiveBadge = { text: 'To live', colors: ['#FFF360', '#FF9F00'] };

const BADGES: ReadonlyMap<number, LiveBadge> = new Map([
  [0, TO_LIVE],
  [1, { text: 'Playing', colors: ['#FF725A', '#FF020D'] }],
  [10, { text: 'suspend', colors: ['#999999', '#666666'] }],
  [3, { text: 'playback', colors: ['#8D62FF', '#2F00FF'] }],
]);

export function liveBadge(status: bigint | null): LiveBadge {
  return (status === null ? undefined : BADGES.get(Number(status))) ?? TO_LIVE;
}

/** What a tap on a card does, by the broadcast's status. */
export type LiveTapAction = 'open' | 'unableToast' | 'none';

export function liveTapAction(status: bigint | null): LiveTapAction {
  if (status === 0n || status === 10n) return 'open';
  if (status === 1n) return 'unableToast';
  return 'none';
}

export const isReplay = (item: Datum): boolean => item.status === 3n;

/** The two parts of a card's time row: the reserved start (blue) and the rest (grey). */
export interface LiveTimeRow {
  /** Absent on replay cards. */
  readonly reserve: string | null;
  readonly rest: string;
}

export function liveTimeRow(item: Datum, startText: string): LiveTimeRow {
  if (isReplay(item)) {
    const end = DateUtil.getTime(item.endTime);
    const begin = DateUtil.getTime(item.beginTime);
    return { reserve: null, rest: end !== '' ? `${begin}-${end}` : `${begin} ${startText}` };
  }
  return { reserve: DateUtil.getTime(item.reserveTime), rest: ` ${startText}` };
}

/** The live id as the host reads it: decimal text ("" when the record has none). */
export function liveIdText(item: Datum): string {
  return item.liveId === null ? '' : item.liveId.toString();
}
