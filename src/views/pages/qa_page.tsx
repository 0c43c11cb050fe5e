import { useEffect, useState } from 'preact/hooks';
import { useS } from '../../generated/l10n';
import { QaBloc, QaTabEvent, QaTabState } from '../../bloc/qa/qa_bloc';
import { registerLanguageHandler } from '../../bloc/language/language_handler';
import { useBloc, useBlocState } from '../../platform/bloc';
import { idleAfterNextPaint } from '../../platform/scheduling/after_paint';
import { loadOnce } from '../../platform/scheduling/load_once';
import { log } from '../../platform/log';
import { MivoPlugin } from '../../plugin/mivo_plugin';
import { NavigatorUtil } from '../../utils/navigator_util';
import { Utils } from '../../utils/utils';
import { useTabPageBuilt, useTabPager, type TabPages } from '../../platform/tabs/tab_pager';
import { CardListScope } from '../components/card_list';
import { QAItemView } from '../components/qa/qa_item_view';
import { TabBarScaffold } from '../components/tab_bar_scaffold';
import './qa_page.css';
import { QA_TAB_STATUSES } from './qa_tabs';

/** One tab: its label and the status its list asks for ("0" not replied, "1" replied). */
export interface QaTabItem {
  title: string;
  consultStatus: string;
}

/** The count part of a tab label: "  (n)" once counts are known, else nothing. */
export function countLabel(counts: readonly number[], index: number): string {
  return counts.length > 0 ? `  (${counts[index]})` : '';
}

/** The count of tab `index`; it redraws only when new counts are published. */
function CountLabel(props: { index: number }) {
  const qaBloc = useBloc(QaBloc);
  const state = useBlocState(qaBloc, (_previous, next) => next instanceof QaTabState);
  return <span class="qa-tab__count">{state instanceof QaTabState ? countLabel(state.counts, props.index) : ''}</span>;
}

/**
 * The detail page's code, needed only after a tap: it is fetched in idle time once the first
 * cards are painted, or by the first tap that comes before.
 */
const loadDetail = loadOnce(() => import('./qa_detail'));
/** A detail page on its way: taps that land before it opens open no second one. */
let opening = false;

function _pushDetail(consultId: string): void {
  if (opening) return;
  opening = true;
  loadDetail().then(
    ({ QADetail }) => {
      opening = false;
      NavigatorUtil.pushPage(() => <QADetail consultId={consultId} />);
    },
    (error: unknown) => {
      opening = false;
      log(`QADetail: ${error instanceof Error ? error.message : String(error)}`);
    },
  );
}

/**
 * A tab's page. Its list is built the first time the page is shown; a list that shows at least
 * one card is kept as it is while the page is out of view, one without cards (empty, failed or
 * still loading) is dropped and loads afresh when the page is shown again.
 */
function TabPage(props: { consultStatus: string; pages: TabPages; index: number }) {
  const { pages, index } = props;
  const built = useTabPageBuilt(pages, index);
  return (
    <div class="qa-tab-page" data-consult-status={props.consultStatus}>
      {built && <QAItemView consultStatus={props.consultStatus} onOpenDetail={_pushDetail} onHasCards={(hasCards) => pages.reportCards(index, hasCards)} />}
    </div>
  );
}

/** The product questions, in a not-replied and a replied tab whose labels carry the counts. */
export function QAPage() {
  const s = useS();
  const qaBloc = useBloc(QaBloc);
  // The titles are looked up once; a later language shows in the rest of the page.
  const [tabs] = useState<QaTabItem[]>(() => [
    { title: s.notReplied, consultStatus: QA_TAB_STATUSES.notReplied },
    { title: s.replied, consultStatus: QA_TAB_STATUSES.replied },
  ]);

  const pager = useTabPager(tabs.length, { build: 'keptWhileItHasCards', indicatorFollowsDrag: true });

  useEffect(() => {
    registerLanguageHandler('qaList');
    qaBloc.add(new QaTabEvent());
  }, [qaBloc]);

  useEffect(() => idleAfterNextPaint(() => void loadDetail().catch(() => {})), []);

  const onBack = () => {
    Utils.hideSoftKeyboard();
    MivoPlugin.finishPage();
  };

  return (
    // The cards' heights are learned once for both tabs' lists and for the lists built again later.
    <CardListScope>
      <TabBarScaffold
        title={s.titleQA}
        onBack={onBack}
        pager={pager}
        selectedColor="var(--color-accent)"
        unselectedColor="var(--color-text-dark-grey)"
        tabs={tabs.map((tab, index) => (
          <span class="qa-tab">
            <span class="qa-tab__title">{tab.title}</span>
            <CountLabel index={index} />
          </span>
        ))}
        pages={tabs.map((tab, index) => (
          <TabPage consultStatus={tab.consultStatus} pages={pager.pages} index={index} />
        ))}
      />
    </CardListScope>
  );
}
