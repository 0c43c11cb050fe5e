export { Bloc, BlocObserver, openBlocSubscriptions, type StateListener } from './bloc';
export { valueEquals, isEquatable, type Equatable } from './equality';
export { BlocProvider, provide, useBloc, useBlocState, useBlocListener, useBlocLookup, type BlocFactory, type BlocClass } from './provider';
