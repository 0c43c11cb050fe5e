import { render, type ComponentType, type VNode } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { useBloc, useBlocState } from './platform/bloc';
import { AppRoot } from './platform/app/app_root';
import { getInitialRoute } from './platform/app/initial_route';
import { BlocProvider, provide } from './platform/bloc';
import { AppLocalizationDelegate, localeToString } from './generated/l10n';
import { BlocWrapper } from './bloc/bloc_wrapper';
import { LanguageBloc } from './bloc/language/language_bloc';
import { StatusBarUtils } from './utils/status_bar_utils';
import { FocusClose } from './views/widget/focus_close';
import { ApiRepository } from './data/repository/api_repository';
import { liveRecords } from './data/repository/repository_live';
import { orderDecoders } from './data/repository/repository_order';
import { qaDecoders } from './data/repository/repository_qa';
import { MivoPlugin } from './plugin/mivo_plugin';
import { LIVE_TAB_STATUSES } from './views/pages/live_tabs';
import { QA_TAB_STATUSES } from './views/pages/qa_tabs';
import { BUILT_IN_TABS } from './talkoplugin/bloc/order_tabs';
import './theme.css';
import { log } from './platform/log';

const TITLE = 'Mivo Seller';

// Only the path and query of the parsed result are used.
const ROUTE_PREFIX = 'mivo://route/';

// The URL parser drops tabs and line breaks anywhere and trims spaces at the ends; escaping them
// first keeps them in the path, so that "live/list " is not taken for "live/list".
const escapeControls = (route: string) => route.replace(/[\u0000-\u0020]/g, (c) => `%${c.charCodeAt(0).toString(16).padStart(2, '0').toUpperCase()}`);

/** A page whose code is fetched on demand, so that an entry loads only the code of its first page. */
interface LazyPage<P> {
  load(): Promise<void>;
  /** The page once loaded; before that, a stand-in that draws nothing until the code arrives. */
  readonly Page: ComponentType<P>;
}

function lazyPage<P>(fetchPage: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  const load = () =>
    (pending ??= fetchPage().then(
      (page) => void (loaded = page),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));
  function Deferred(props: P & object) {
    const [, setReady] = useState(false);
    useEffect(() => {
      load().then(
        () => setReady(true),
        (error: unknown) => log(`Page failed to load: ${error instanceof Error ? error.message : String(error)}`),
      );
    }, []);
    const Page = loaded;
    return Page ? <Page {...props} /> : null;
  }
  return {
    load,
    get Page() {
      return (loaded ?? Deferred) as ComponentType<P>;
    },
  };
}

// Each page's code carries the decoders of its lists and hands them to the repository: the first
// page of records, whose reply is usually in by then, is decoded and drawn in the page's first
// build. Through a dynamic import of its own, a decoder resolved in a task of its own, which could
// come after the page's first frame. (The first request's call has already started that import,
// so that the decoders' chunks are on their way early.)
const LivePage = lazyPage(() =>
  import('./views/pages/live_page').then((page) => {
    const records = page.liveRecords;
    // Ready at once where JSON.parse gives source text; otherwise the repository's own load waits.
    records.loadJsonReader().then(
      () => liveRecords.provide(records),
      () => undefined,
    );
    return page.LivePage;
  }),
);
const QAPage = lazyPage(() =>
  import('./views/pages/qa_page').then((page) => {
    qaDecoders.provide(page.qaDecoders);
    return page.QAPage;
  }),
);
const OrderPluginPage = lazyPage(() =>
  import('./talkoplugin/orderList/order_list_container_widget').then((page) => {
    orderDecoders.provide(page.orderDecoders);
    return page.OrderListContainerWidget;
  }),
);

type RoutePage = { page: 'qa' } | { page: 'live' } | { page: 'order'; customerPin: string };

/** Which first page the main entry shows for a route. */
function pageForRoute(route: string): RoutePage {
  let url: URL | null = null;
  try {
    url = new URL(ROUTE_PREFIX + escapeControls(route));
  } catch {
    url = null;
  }
  switch (url?.pathname) {
    case '/product/qa':
      return { page: 'qa' };
    case '/live/list':
      return { page: 'live' };
    case '/order/plugin':
      return { page: 'order', customerPin: url.searchParams.get('customerPin') ?? '' };
    default:
      return { page: 'order', customerPin: 'testPin' };
  }
}

const lazyPages = { qa: QAPage, live: LivePage, order: OrderPluginPage } as const;

/** Fetches the code of the main entry's first page for the route, so that it is built at once. */
export function _loadPageForRoute(route: string): Promise<void> {
  return lazyPages[pageForRoute(route).page].load();
}

/** The first page of the main entry for the host's initial route. */
export function _widgetForRoute(route: string): VNode {
  log(`widgetForRoute: ${route}`);
  const chosen = pageForRoute(route);
  switch (chosen.page) {
    case 'qa':
      return <QAPage.Page />;
    case 'live':
      return <LivePage.Page />;
    case 'order':
      return <OrderPluginPage.Page customerPin={chosen.customerPin} />;
  }
}

const wrapPage = (page: VNode) => <FocusClose>{page}</FocusClose>;

/** Root of the main entry: the first page follows the initial route. */
export function MyApp() {
  const route = getInitialRoute();
  return <AppRoot title={TITLE} delegate={AppLocalizationDelegate} home={() => _widgetForRoute(route)} wrapPage={wrapPage} />;
}

function LiveRoot() {
  const languageBloc = useBloc(LanguageBloc);
  const state = useBlocState(languageBloc);
  log(`LiveEntrypointPage locale: ${localeToString(state.locale)}`);
  return <AppRoot title={TITLE} locale={state.locale} delegate={AppLocalizationDelegate} home={() => <LivePage.Page />} wrapPage={wrapPage} />;
}

/** Root of the live entry: it owns a LanguageBloc of its own and follows its locale. */
export function LiveEntrypointPage() {
  return (
    <BlocProvider factories={[provide(LanguageBloc, () => new LanguageBloc())]}>
      <LiveRoot />
    </BlocProvider>
  );
}

/** Root of the Q&A entry. */
export function QaEntrypointPage() {
  return <AppRoot title="" delegate={AppLocalizationDelegate} home={() => <QAPage.Page />} wrapPage={wrapPage} />;
}

function start(root: VNode): Promise<void> {
  const container = document.getElementById('app');
  if (!container) return Promise.reject(new Error('index.html has no #app element'));
  render(<BlocWrapper child={root} />, container);
  StatusBarUtils.setLightStatusBar();
  return Promise.resolve();
}

// The first list each page shows: asked for before the page's code has arrived, so that the host
// works on it meanwhile; the page's own request for it takes that reply.
const firstLists: Record<RoutePage['page'], (page: RoutePage) => void> = {
  live: () => MivoPlugin.sendEarly(() => ApiRepository.queryLiveList(1, LIVE_TAB_STATUSES[0])),
  qa: () => MivoPlugin.sendEarly(() => ApiRepository.queryProductQAList(1, QA_TAB_STATUSES.notReplied)),
  order: (page) => {
    if (page.page === 'order') MivoPlugin.sendEarly(() => ApiRepository.queryPluginOrderList(1, BUILT_IN_TABS[0][0], page.customerPin, null));
  },
};

// Each entry asks for its first list, then fetches its first page's code before it starts the
// user interface; the root then builds that page in its first pass.
export async function main(): Promise<void> {
  const page = pageForRoute(getInitialRoute());
  firstLists[page.page](page);
  await lazyPages[page.page].load();
  return start(<MyApp />);
}

export async function live(): Promise<void> {
  firstLists.live({ page: 'live' });
  await LivePage.load();
  return start(<LiveEntrypointPage />);
}

export async function qa(): Promise<void> {
  firstLists.qa({ page: 'qa' });
  await QAPage.load();
  return start(<QaEntrypointPage />);
}
