/*
 * Makes the live, Q&A, language and order blocs available to the subtree passed in as `child`, by
 * pairing their classes with factories for `BlocProvider`.
 */
import type { ComponentChildren } from 'preact';
import { BlocProvider, provide } from '../platform/bloc';
import { LiveBloc } from './live/live_bloc';
import { QaBloc } from './qa/qa_bloc';
import { LanguageBloc } from './language/language_bloc';
import { OrderBloc } from '../talkoplugin/bloc/order_bloc';
import { OrderSearchBloc } from '../talkoplugin/bloc/order_search_bloc';

/** Provides the five state components of the run, each made on first lookup and kept. */
export function BlocWrapper(props: { child: ComponentChildren }) {
  // Rendering creates just the factory closures here; a constructor runs when its closure is
  // called.
  return (
    <BlocProvider
      factories={[
        provide(LiveBloc, () => new LiveBloc()),
        provide(QaBloc, () => new QaBloc()),
        provide(LanguageBloc, () => new LanguageBloc()),
        provide(OrderBloc, () => new OrderBloc()),
        provide(OrderSearchBloc, () => new OrderSearchBloc()),
      ]}
    >
      {props.child}
    </BlocProvider>
  );
}
