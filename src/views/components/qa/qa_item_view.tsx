import { useEffect, useRef, useState } from 'preact/hooks';
import { useS } from '../../../generated/l10n';
import { ListRefreshState, QaBloc } from '../../../bloc/qa/qa_bloc';
import type { ConsultInfo } from '../../../data/protobuf/qa';
import { useBloc, useBlocListener } from '../../../platform/bloc';
import { ScrollController } from '../../../platform/scroll/scroll_controller';
import { ListViewRefreshController, RefreshScaffold } from '../refresh_scaffold';
import { qaListLoader, type QaListPaging } from './qa_list_loader';
import { questionCards, type QuestionListCards } from './qa_card';
import { log } from '../../../platform/log';

/**
 * One tab's paged list of questions. `onOpenDetail` opens a question's detail page; `onHasCards`
 * hears after every load whether the list shows at least one card.
 */
export function QAItemView(props: {
  consultStatus: string;
  onOpenDetail: (consultId: string) => void;
  onHasCards?: (hasCards: boolean) => void;
}) {
  const s = useS();
  const qaBloc = useBloc(QaBloc);
  const [scrollController] = useState(() => new ScrollController());
  const [refreshController] = useState(() => new ListViewRefreshController());
  const latest = useRef(props);
  latest.current = props;
  const attached = useRef(true);

  const [loader] = useState(() => {
    const paging: QaListPaging = { pageSize: 0 };
    const load = qaListLoader(props.consultStatus, paging);
    return async (isRefresh: boolean, fail: boolean[], items: ConsultInfo[], page: number, current: () => boolean = () => true) => {
      const more = await load(isRefresh, fail, items, page, current);
      // A list already dropped speaks no more for its tab, which may hold a new list by now; nor
      // does a page that a later reload superseded.
      if (attached.current && current()) latest.current.onHasCards?.(items.length > 0);
      return more;
    };
  });

  useEffect(
    () => () => {
      attached.current = false;
      scrollController.dispose();
    },
    [scrollController],
  );

  useBlocListener(qaBloc, (state) => {
    if (!(state instanceof ListRefreshState)) return;
    log('ListRefreshState');
    refreshController.refresh();
  });

  const [cardContext] = useState<QuestionListCards>(() => ({ onOpenDetail: (id) => latest.current.onOpenDetail(id) }));

  return (
    <RefreshScaffold
      pageLoader={loader}
      cards={questionCards}
      cardContext={cardContext}
      scrollController={scrollController}
      controller={refreshController}
      noMoreText={s.noMoreQa}
      emptyText={s.noDataQa}
    />
  );
}
