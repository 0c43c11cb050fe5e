import { Bloc } from '../../platform/bloc';
import { ApiRepository } from '../../data/repository/api_repository';
import type { ConsultResp } from '../../data/protobuf/qa';
import { log } from '../../platform/log';

/** A page status as the detail page's container shows it: 0 failed, 1 success (2 loading, 3 empty). */
export type DetailStatus = number;
const SUCCESS: DetailStatus = 1;
const FAILED: DetailStatus = 0;

export abstract class QaEvent {
  abstract readonly props: readonly unknown[];
}

/** Fetch the counts of both tabs. */
export class QaTabEvent extends QaEvent {
  get props() {
    return [];
  }
}

/** Every open question list reloads from its first page. */
export class ListRefreshEvent extends QaEvent {
  get props() {
    return [];
  }
}

/**
 * Fetch one question. `pageId` names the detail page that asks (see `newDetailPageId`); it is
 * carried through to the states of the reply but is not part of the event's value.
 */
export class DetailEvent extends QaEvent {
  constructor(
    readonly consultId: string,
    readonly pageId = 0,
  ) {
    super();
  }
  get props() {
    return [this.consultId];
  }
}

export class DetailStatusEvent extends QaEvent {
  constructor(
    readonly status: DetailStatus,
    readonly pageId = 0,
  ) {
    super();
  }
  get props() {
    return [this.status];
  }
}

export class DetailRespEvent extends QaEvent {
  constructor(
    readonly resp: ConsultResp,
    readonly pageId = 0,
  ) {
    super();
  }
  get props() {
    return [this.resp];
  }
}

export abstract class QaState {
  abstract readonly props: readonly unknown[];
}

export class QaInitial extends QaState {
  get props() {
    return [];
  }
}

/** Either empty or [not replied, replied]. */
export class QaTabState extends QaState {
  constructor(readonly counts: readonly number[]) {
    super();
  }
  get props() {
    return [this.counts];
  }
}

/**
 * Every question list reloads. `sequence` is unique per bloc, so each request is delivered: the
 * current state may still be the previous refresh when the counts request between them failed.
 */
export class ListRefreshState extends QaState {
  constructor(readonly sequence = 0) {
    super();
  }
  get props() {
    return [this.sequence];
  }
}

/** The outcome of a detail request, for the detail page that sent it (`pageId`). */
export class QaStatusState extends QaState {
  constructor(
    readonly status: DetailStatus,
    readonly pageId = 0,
  ) {
    super();
  }
  get props() {
    return [this.status];
  }
}

export class QaDetailState extends QaState {
  constructor(
    readonly resp: ConsultResp,
    readonly pageId = 0,
  ) {
    super();
  }
  get props() {
    return [this.resp];
  }
}

let lastDetailPageId = 0;

/** A fresh id for a detail page that is being opened; never 0. */
export function newDetailPageId(): number {
  return ++lastDetailPageId;
}

export type QaRepository = Pick<ApiRepository, 'queryProductQATab' | 'queryProductQADetail'>;

/** State of the question screens: tab counts, list reloads and one question's detail. */
export class QaBloc extends Bloc<QaEvent, QaState> {
  private _refreshes = 0;

  constructor(private readonly _repository: QaRepository = ApiRepository) {
    super(new QaInitial());
  }

  /**
   * Equal states are not published again, with one exception: a detail outcome for another
   * detail page than the current state's. A page opened after one that failed would otherwise
   * never hear that its own request failed too, and would stay on its loading notice.
   */
  protected override isSameState(current: QaState, next: QaState): boolean {
    if (!super.isSameState(current, next)) return false;
    if (current instanceof QaStatusState && next instanceof QaStatusState) return current.pageId === next.pageId;
    return true;
  }

  protected override async *mapEventToState(event: QaEvent): AsyncIterable<QaState> {
    if (event instanceof QaTabEvent) {
      const counts: number[] = [];
      const resp = await this._repository.queryProductQATab();
      if (resp.code === 1) counts.push(resp.unReply, resp.replied);
      yield new QaTabState(counts);
    } else if (event instanceof ListRefreshEvent) {
      yield new ListRefreshState(++this._refreshes);
    } else if (event instanceof DetailEvent) {
      this._requestDetail(event);
    } else if (event instanceof DetailStatusEvent) {
      yield new QaStatusState(event.status, event.pageId);
    } else if (event instanceof DetailRespEvent) {
      yield new QaDetailState(event.resp, event.pageId);
    }
  }

  // Not awaited: the events behind a detail request are handled while it is under way.
  private _requestDetail(event: DetailEvent): void {
    log(`DetailEvent consultId: ${event.consultId}`);
    const { pageId } = event;
    let pending: Promise<ConsultResp>;
    try {
      pending = this._repository.queryProductQADetail(event.consultId);
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.then(
      (resp) => {
        if (resp.code === 1) {
          this.add(new DetailStatusEvent(SUCCESS, pageId));
          this.add(new DetailRespEvent(resp, pageId));
        } else {
          this.add(new DetailStatusEvent(FAILED, pageId));
        }
      },
      (error) => {
        log(`queryProductQADetail failed: ${error instanceof Error ? error.message : String(error)}`);
        this.add(new DetailStatusEvent(FAILED, pageId));
      },
    );
  }
}
