import { Bloc } from '../../platform/bloc';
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

/** The host confirmed the removal of the card at `index` of the tab with `status`. */
export class ListRemoveEvent extends LiveEvent {
  constructor(
    readonly index: number,
    readonly status: string,
  ) {
    super();
  }
  get props() {
    return [this.index, this.status];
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
 * Every tab list refreshes. The time keeps one request from equalling the one before; two
 * requests within one millisecond are one refresh, which is all the lists need.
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
 * The tab list of `status` drops the card at `index`. `sequence` makes two removals at the same
 * position (the top card removed twice) two states.
 */
export class ListRemoveState extends LiveState {
  constructor(
    readonly index: number,
    readonly status: string,
    readonly sequence: number,
  ) {
    super();
  }
  get props() {
    return [this.index, this.status, this.sequence];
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
    else if (event instanceof ListRemoveEvent) yield new ListRemoveState(event.index, event.status, ++this._sequence);
  }
}
