import { Bloc } from '../../platform/bloc';

// Placeholder until the live list screen lands: the class and its first state only.
export abstract class LiveEvent {}
export abstract class LiveState {
  get props(): readonly unknown[] {
    return [];
  }
}
export class LoadingState extends LiveState {}

export class LiveBloc extends Bloc<LiveEvent, LiveState> {
  constructor() {
    super(new LoadingState());
  }
  protected override *mapEventToState(): Iterable<LiveState> {}
}
