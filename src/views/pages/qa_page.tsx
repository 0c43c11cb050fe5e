import { useEffect, useRef, useState } from 'preact/hooks';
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
import { CardListScope } from '../components/card_list';
import { QAItemView } from '../components/qa/qa_item_view';
import { TabBarScaffold } from '../components/tab_bar_scaffold';
import './qa_page.css';
import { QA_TAB_STATUSES } from './qa_tabs';

// The page's lists are decoded with these: they come with the page's code (see main.tsx).
export * as qaDecoders from '../../data/protobuf/qa';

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

// Part of the viewport a tab page must cover to count as shown (an adjacent page touches it).
const SHOWN_RATIO = 0.01;

/**
 * A tab's page. Its list is built the first time the page comes into view; a list that shows at
 * least one card is kept as it is while the page is out of view, one without cards (empty, failed
 * or still loading) is dropped and loads afresh when the page is shown again.
 */
function TabPage(props: { consultStatus: string; initiallyInView: boolean; coming: TabArrivals; index: number }) {
  const root = useRef<HTMLDivElement>(null);
  const hasCards = useRef(false);
  const inView = useRef(props.initiallyInView);
  // The page shown first is built at once rather than when the observer first reports it, so that
  // its list asks for its questions in the page's first build.
  const [built, setBuilt] = useState(props.initiallyInView);

  useEffect(() => {
    const element = root.current;
    if (!element) return;
    // Without a way to tell, every tab page is built at once and kept.
    if (typeof IntersectionObserver === 'undefined') {
      setBuilt(true);
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        inView.current = entry.intersectionRatio >= SHOWN_RATIO;
        if (inView.current) setBuilt(true);
        else if (!hasCards.current) setBuilt(false);
      },
      { threshold: [0, SHOWN_RATIO] },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    if (!built) hasCards.current = false;
  }, [built]);

  // A tapped tab's page is built as the pages start moving to it, not a frame or two later when
  // the observer sees it come in: its list's request leaves with the tap.
  const { coming, index } = props;
  useEffect(
    () =>
      coming.listen(index, () => {
        inView.current = true;
        setBuilt(true);
      }),
    [coming, index],
  );

  // A page out of view that a reload leaves without cards is dropped at once, as one would be
  // that had none when it left.
  const onHasCards = (shown: boolean) => {
    hasCards.current = shown;
    if (!shown && !inView.current && typeof IntersectionObserver !== 'undefined') setBuilt(false);
  };

  return (
    <div ref={root} class="qa-tab-page" data-consult-status={props.consultStatus}>
      {built && <QAItemView consultStatus={props.consultStatus} onOpenDetail={_pushDetail} onHasCards={onHasCards} />}
    </div>
  );
}

/** Tells a tab's page that the pages have started moving to it (its tab was tapped). */
class TabArrivals {
  private readonly _listeners = new Map<number, () => void>();

  listen(index: number, listener: () => void): () => void {
    this._listeners.set(index, listener);
    return () => {
      if (this._listeners.get(index) === listener) this._listeners.delete(index);
    };
  }

  arrive(index: number): void {
    this._listeners.get(index)?.();
  }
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

  const [tabArrivals] = useState(() => new TabArrivals());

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
      items={tabs}
      selectedColor="var(--color-accent)"
      unselectedColor="var(--color-text-dark-grey)"
      onTabChanging={(index) => tabArrivals.arrive(index)}
      tabs={tabs.map((tab, index) => (
        <span class="qa-tab">
          <span class="qa-tab__title">{tab.title}</span>
          <CountLabel index={index} />
        </span>
      ))}
      pages={tabs.map((tab, index) => (
        <TabPage consultStatus={tab.consultStatus} initiallyInView={index === 0} coming={tabArrivals} index={index} />
      ))}
    />
    </CardListScope>
  );
}
