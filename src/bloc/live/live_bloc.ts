import { Bloc } from '../../platform/bloc';
import type { RowKey } from '../../platform/refresh_list/row_keys';
import { DateUtil } from '../../utils/date_util';

export abstract class LiveEvent {
  abstract readonly props: readonly unknown[];
}

/** The host asked the live list to reload every tab. */
export class ListRefreshEvent extends LiveEvent {
  get props() {
    return [];
  }
}

/** A tab was tapped; `status` is that tab's status code ("0", "1,10" or "3"). */
export class TabClickRefreshEvent extends LiveEvent {
  constructor(readonly status: string) {
    super();
  }
  get props() {
    return [this.status];
  }
}

/**
 * The host confirmed the removal of the broadcast shown by row `row` (its key in the list) of the
 * tab with `status`. The row, not its position: the list may have reloaded while the host was asked.
 */
export class ListRemoveEvent extends LiveEvent {
  constructor(
    readonly row: RowKey,
    readonly status: string,
  ) {
    super();
  }
  get props() {
    return [this.row, this.status];
  }
}

export abstract class LiveState {
  abstract readonly props: readonly unknown[];
}

export class LoadingState extends LiveState {
  get props() {
    return [];
  }
}

/**
 * Every tab list refreshes. It is told apart by the time it was made alone: one request differs
 * from the one before, and requests within one millisecond are one reload of each list.
 */
export class ListRefreshState extends LiveState {
  constructor(readonly time: number) {
    super();
  }
  get props() {
    return [this.time];
  }
}

/**
 * The tab list of `status` refreshes. `sequence` is unique per bloc, so tapping the same tab
 * twice is two states, however quickly it happens.
 */
export class TabClickRefreshState extends LiveState {
  constructor(
    readonly status: string,
    readonly sequence: number,
  ) {
    super();
  }
  get props() {
    return [this.status, this.sequence];
  }
}

/**
 * The tab list of `status` drops row `row`, if it still shows it. `sequence` makes every removal
 * a state of its own.
 */
export class ListRemoveState extends LiveState {
  constructor(
    readonly row: RowKey,
    readonly status: string,
    readonly sequence: number,
  ) {
    super();
  }
  get props() {
    return [this.row, this.status, this.sequence];
  }
}

/** Relays the host's refresh, tab taps and confirmed removals to the three tab lists. */
export class LiveBloc extends Bloc<LiveEvent, LiveState> {
  private _sequence = 0;

  constructor() {
    super(new LoadingState());
  }

  protected override *mapEventToState(event: LiveEvent): Iterable<LiveState> {
    if (event instanceof ListRefreshEvent) yield new ListRefreshState(DateUtil.getNowDateMs());
    else if (event instanceof TabClickRefreshEvent) yield new TabClickRefreshState(event.status, ++this._sequence);
    else if (event instanceof ListRemoveEvent) yield new ListRemoveState(event.row, event.status, ++this._sequence);
  }
}
