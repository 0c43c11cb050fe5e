/*
 * Shows three lists of broadcasts behind one tab bar and holds no list data of its own. The tab
 * bar and the pages share one pager; a tap on a tab and a reload message from the host both move
 * its two controllers here and post an event on LiveBloc. The mounted lists listen to that bloc
 * and reload themselves. KeptTab holds a list back until the pager counts its page as built, so
 * the list of a tab not yet shown asks for nothing.
 */
import { useEffect, useState } from 'preact/hooks';
import { LanguageBloc } from '../../bloc/language/language_bloc';
import { registerLanguageHandler } from '../../bloc/language/language_handler';
import { ListRefreshEvent, LiveBloc, TabClickRefreshEvent } from '../../bloc/live/live_bloc';
import { useS, type S } from '../../generated/l10n';
import { useBlocLookup } from '../../platform/bloc';
import type { PageController } from '../../platform/pager';
import { useTabPageBuilt, useTabPager, type TabPages } from '../../platform/tabs/tab_pager';
import { MivoPlugin } from '../../plugin/mivo_plugin';
import { navBack } from '../widget/common_widget';
import { useControlLabels } from '../widget/control_labels';
import { RoundUnderlineTabIndicator } from '../widget/round_underline_tab_indicator';
import { TabBar } from '../widget/tab_bar';
import { TabPageView } from '../widget/tab_page_view';
import { CardListScope } from '../components/card_list';
import { TabBarItemView } from './tab_bar_item_view';
import { LIVE_TAB_STATUSES } from './live_tabs';
import './live_page.css';
import { log } from '../../platform/log';

/** One tab of the live list: the status code its list asks for. */
export interface LiveTabItem {
  /**
   * May hold several codes joined by a comma, such as '1,10'. The string is passed on and compared
   * whole, so an event meant for this tab must carry exactly the same text.
   */
  readonly status: string;
}

/**
 * Labels are functions of the string table, so each render takes them from the current strings,
 * while the status stays the tab's identity and key. A tab's position here is the index that both
 * controllers use.
 */
const LIVE_TABS: readonly { status: string; label: (s: S) => string }[] = [
  { status: LIVE_TAB_STATUSES[0], label: (s) => s.live_tab_reservation },
  { status: LIVE_TAB_STATUSES[1], label: (s) => s.live_tab_live },
  { status: LIVE_TAB_STATUSES[2], label: (s) => s.live_tab_replay },
];

/**
 * Built once outside the component, so the tab bar gets the same object on each render.
 */
const INDICATOR = new RoundUnderlineTabIndicator({ line: { color: 'var(--color-accent)', width: 3 }, width: 43, fullWidth: false });
const LABEL_STYLE = { fontSize: '17px' };
const CREATE_IMAGE = 'assets/images/ic_add.png';

/** The host's text for "reload the live list" may come inside any message, a map's text included. */
function messageText(message: unknown): string {
  if (typeof message === 'string') return message;
  try {
    // JSON.stringify gives undefined for undefined or a function; String turns that into text, so
    // the caller can use includes on the result. A map such as { type: 'refreshLiveList' } becomes
    // text that still holds the word.
    return String(JSON.stringify(message));
  } catch {
    // A circular object or a BigInt makes JSON.stringify throw. The plain conversion may lose an
    // object's fields, but the handler still gets a string to search.
    return String(message);
  }
}

/** The seller's live broadcasts in three tabs: reservation, live and replay. */
export function LivePage() {
  const s = useS();
  const labels = useControlLabels();
  const languageBloc = useBlocLookup(LanguageBloc);
  const liveBloc = useBlocLookup(LiveBloc);
  const [liveTabs] = useState<readonly LiveTabItem[]>(() => LIVE_TABS.map((tab) => ({ status: tab.status })));
  // A tab's list is built the first time its page is shown and kept from then on.
  const pager = useTabPager(liveTabs.length, { build: 'keptOnceShown', pagesMove: 'byCaller', indicatorFollowsDrag: true });
  const { tabController: _tabController, pageController: _pageController } = pager;

  useEffect(() => {
    registerLanguageHandler('liveList', languageBloc);
    MivoPlugin.setMessageHandler('liveData', (message) => {
      log(message);
      if (messageText(message).includes('refreshLiveList')) {
        // The event names no status: the lists answer a ListRefreshState whatever their tab, so
        // the reload is not limited to the first tab, which the page returns to.
        liveBloc().add(new ListRefreshEvent());
        _tabController.animateTo(0);
        _pageController.jumpToPage(0);
      }
      return '';
    });
    // Once per page: the controllers live as long as it, and the lookups find the same blocs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onTabTap = (index: number) => {
    // The pager is set up with pagesMove 'byCaller', so the tab controller and the page controller
    // are moved as a pair, here and in the message handler.
    _tabController.animateTo(index);
    _pageController.jumpToPage(index);
    // Only the list with this very status reloads: a tap on index 1 sends '1,10', which the lists
    // for '0' and '3' ignore.
    liveBloc().add(new TabClickRefreshEvent(liveTabs[index].status));
  };

  return (
    <div class="live-page safe-area-page">
      <header class="live-page__bar">
        <div class="live-page__bar-row">
          <button type="button" class="live-page__back" aria-label={labels.back} onClick={() => MivoPlugin.finishPage()}>
            {navBack()}
          </button>
          <TabBar
            controller={_tabController}
            tabs={LIVE_TABS.map((tab) => tab.label(s))}
            indicator={INDICATOR}
            indicatorSize="tab"
            selectedColor="var(--color-text-dark-grey)"
            unselectedColor="var(--color-text-grey)"
            labelStyle={LABEL_STYLE}
            onTap={onTabTap}
            class="live-page__tabs"
          />
        </div>
      </header>
      <main class="live-page__body">
        <CardListScope>
          <TabPageView
            pager={pager}
            pages={liveTabs.map((tab, index) => (
              <KeptTab key={tab.status} index={index} status={tab.status} pages={pager.pages} pageController={_pageController} />
            ))}
          />
        </CardListScope>
        <button type="button" class="live-page__create" aria-label={labels.createLive} onClick={() => MivoPlugin.pushCreateLivePage()}>
          <img src={CREATE_IMAGE} width={56} height={56} alt="" draggable={false} />
        </button>
      </main>
    </div>
  );
}

/** A tab's list, while its page is built. */
function KeptTab(props: { index: number; status: string; pages: TabPages; pageController: PageController }) {
  const built = useTabPageBuilt(props.pages, props.index);
  return built ? <TabBarItemView status={props.status} pageController={props.pageController} /> : null;
}
