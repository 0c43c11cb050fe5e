import { Bloc } from '../../platform/bloc';

// Placeholder until the Q&A screens land: the class and its first state only.
export abstract class QaEvent {}
export abstract class QaState {
  get props(): readonly unknown[] {
    return [];
  }
}
export class QaInitial extends QaState {}

export class QaBloc extends Bloc<QaEvent, QaState> {
  constructor() {
    super(new QaInitial());
  }
  protected override *mapEventToState(): Iterable<QaState> {}
}
