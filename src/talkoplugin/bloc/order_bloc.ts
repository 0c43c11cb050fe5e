import { Bloc } from '../../platform/bloc';

// Placeholder until the order plug-in lands: the class and its first state only.
export abstract class OrderEvent {}
export abstract class OrderState {
  get props(): readonly unknown[] {
    return [];
  }
}
export class OrderTabState extends OrderState {}

export class OrderBloc extends Bloc<OrderEvent, OrderState> {
  constructor() {
    super(new OrderTabState());
  }
  protected override *mapEventToState(): Iterable<OrderState> {}
}
