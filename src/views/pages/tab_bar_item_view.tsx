import { useCallback, useEffect, useMemo, useState } from 'preact/hooks';
import { ListRefreshState, ListRemoveState, LiveBloc, TabClickRefreshState, type LiveState } from '../../bloc/live/live_bloc';
import type { Datum } from '../../data/models/live';
import { useS } from '../../generated/l10n';
import { useBloc, useBlocListener } from '../../platform/bloc';
import type { PageController } from '../../platform/pager';
import type { SpareRows } from '../../platform/refresh_list';
import { ScrollController } from '../../platform/scroll/scroll_controller';
import { LiveItem } from '../components/live_item';
import { ListViewRefreshController, RefreshScaffold } from '../components/refresh_scaffold';
import { createLiveLoader } from './live_loader';
import { log } from '../../platform/log';

/** The locale of the cards' times. */
const CARD_LOCALE = 'id_ID';
/** A card's height before it is measured: the cover and its padding, and the gap above. */
const CARD_HEIGHT_ESTIMATE = 155;

// Broadcasts without an id are told apart by their row's occurrence (see `RowKeys`).
const itemKey = (item: Datum) => (item.liveId === null ? '' : item.liveId.toString());
const estimateItemHeight = () => CARD_HEIGHT_ESTIMATE;

/** One live tab's paged list; it reloads or drops a card when `LiveBloc` says so. */
export function TabBarItemView(props: { status: string; pageController: PageController; spares: SpareRows<Datum> }) {
  const { status, pageController } = props;
  const s = useS();
  const [_scrollController] = useState(() => new ScrollController());
  const [listController] = useState(() => new ListViewRefreshController());
  const locale = CARD_LOCALE;
  const liveBloc = useBloc(LiveBloc);

  useEffect(() => () => _scrollController.dispose(), [_scrollController]);

  useBlocListener(liveBloc, (state: LiveState) => {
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

  const pageLoader = useMemo(() => createLiveLoader(status, _scrollController), [status, _scrollController]);
  const itemBuilder = useCallback(
    (items: readonly Datum[], index: number) => (
      <LiveItem index={index} status={status} item={items[index]} locale={locale} pageController={pageController} />
    ),
    [status, locale, pageController],
  );

  return (
      <RefreshScaffold
        pageLoader={pageLoader}
        itemBuilder={itemBuilder}
        scrollController={_scrollController}
        controller={listController}
        emptyText={s.noLiveStreams}
        itemKey={itemKey}
        estimateItemHeight={estimateItemHeight}
        spareRows={props.spares}
      />
  );
}
