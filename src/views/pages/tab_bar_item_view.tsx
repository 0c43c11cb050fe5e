/*
 * Connects one tab's list to LiveBloc. Bloc states become refresh and remove calls on the list
 * controller, and the scaffold then fetches through the page loader. The loader and the scaffold
 * share one scroll controller, which is how a finished reload can bring this list back to its top.
 */
import { useEffect, useMemo, useState } from 'preact/hooks';
import { ListRefreshState, ListRemoveState, LiveBloc, TabClickRefreshState, type LiveState } from '../../bloc/live/live_bloc';
import { useS } from '../../generated/l10n';
import { useBloc, useBlocListener } from '../../platform/bloc';
import type { PageController } from '../../platform/pager';
import { ScrollController } from '../../platform/scroll/scroll_controller';
import { liveCards } from '../components/live_item';
import { ListViewRefreshController, RefreshScaffold } from '../components/refresh_scaffold';
import { createLiveLoader } from './live_loader';
import { log } from '../../platform/log';

/** One live tab's paged list; it reloads or drops a card when `LiveBloc` says so. */
export function TabBarItemView(props: { status: string; pageController: PageController }) {
  const { status, pageController } = props;
  const s = useS();
  const [_scrollController] = useState(() => new ScrollController());
  const [listController] = useState(() => new ListViewRefreshController());
  const liveBloc = useBloc(LiveBloc);

  // The scroll controller belongs to this component, so it is disposed of when the tab's list
  // unmounts.
  useEffect(() => () => _scrollController.dispose(), [_scrollController]);

  useBlocListener(liveBloc, (state: LiveState) => {
    // Carries no status check, so each mounted list reloads; the two branches below act only on
    // the list whose status matches exactly.
    if (state instanceof ListRefreshState) {
      log(`ListRefreshState ${state.time}`);
      listController.refresh();
    } else if (state instanceof TabClickRefreshState && state.status === status) {
      log(state.status);
      listController.refresh();
    } else if (state instanceof ListRemoveState && state.status === status) {
      log(`${state.status} ---- ${state.row}`);
      listController.remove(state.row);
    }
  });

  // Memoised so that a render caused by something else hands the scaffold the same loader.
  const pageLoader = useMemo(() => createLiveLoader(status, _scrollController), [status, _scrollController]);

  return (
    <RefreshScaffold
      pageLoader={pageLoader}
      cards={liveCards}
      cardContext={{ status, pageController }}
      scrollController={_scrollController}
      controller={listController}
      emptyText={s.noLiveStreams}
    />
  );
}
