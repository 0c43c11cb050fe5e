import { Bloc } from '../../platform/bloc';
import { OrderTabState } from './order_bloc';

export abstract class OrderSearchEvent {
  abstract readonly props: readonly unknown[];
}

export class OrderSearchActionEvent extends OrderSearchEvent {
  constructor(readonly searchKey: string) {
    super();
  }
  get props() {
    return [this.searchKey];
  }
}

/** `display` true shows the recent searches, false the results. */
export class OrderDisplaySearchHistoryEvent extends OrderSearchEvent {
  constructor(readonly display: boolean) {
    super();
  }
  get props() {
    return [this.display];
  }
}

/** Base of the search states and the initial state; the tab values it inherits are not used. */
export class OrderSearchState extends OrderTabState {
  constructor() {
    super();
  }
}

export class OrderSearchActionState extends OrderSearchState {
  constructor(readonly searchKey: string) {
    super();
  }
  override get props() {
    return [this.searchKey];
  }
}

export class OrderDisplaySearchHistoryState extends OrderSearchState {
  constructor(readonly display: boolean) {
    super();
  }
  override get props() {
    return [this.display];
  }
}

/** Whether the search page shows its recent searches or its results, and for which number. */
export class OrderSearchBloc extends Bloc<OrderSearchEvent, OrderSearchState> {
  constructor() {
    super(new OrderSearchState());
  }

  protected override *mapEventToState(event: OrderSearchEvent): Iterable<OrderSearchState> {
    if (event instanceof OrderDisplaySearchHistoryEvent) yield new OrderDisplaySearchHistoryState(event.display);
    else if (event instanceof OrderSearchActionEvent) yield new OrderSearchActionState(event.searchKey);
  }
}
