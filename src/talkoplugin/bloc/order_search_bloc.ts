import { Bloc } from '../../platform/bloc';

// Placeholder until the order search page lands: the class and its first state only.
export abstract class OrderSearchEvent {}
export class OrderSearchState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class OrderSearchBloc extends Bloc<OrderSearchEvent, OrderSearchState> {
  constructor() {
    super(new OrderSearchState());
  }
  protected override *mapEventToState(): Iterable<OrderSearchState> {}
}
