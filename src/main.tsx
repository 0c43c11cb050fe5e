// The entries and their first pages. What brings an entry's first cards early is kept here, in one
// place:
// - each page declares its first request beside its tabs (the repository builds the map without
//   sending it); the entry sends it before it fetches the page's code, so that the host works on it
//   meanwhile, and the page's own identical request takes that reply (`MivoPlugin.sendEarly`);
// - the page's code and its lists' decoders are fetched together, and the decoders handed to the
//   repository before the root is built: the reply, usually in by then, is decoded and drawn in the
//   page's first build (a decoder resolved through a dynamic import of its own would resolve in a
//   task of its own, which could come after the page's first frame);
// - every module this file imports dynamically is compiled eagerly (the build's compile hints read
//   this file's dynamic imports): import here only what runs before the first cards.
import { render, type VNode } from 'preact';
import { useBloc, useBlocState } from './platform/bloc';
import { AppRoot } from './platform/app/app_root';
import { getInitialRoute } from './platform/app/initial_route';
import { lazyPage } from './platform/app/lazy_page';
import { BlocProvider, provide } from './platform/bloc';
import { AppLocalizationDelegate, localeToString } from './generated/l10n';
import { BlocWrapper } from './bloc/bloc_wrapper';
import { LanguageBloc } from './bloc/language/language_bloc';
import { StatusBarUtils } from './utils/status_bar_utils';
import { FocusClose } from './views/widget/focus_close';
import { liveRecords } from './data/repository/repository_live';
import { orderDecoders } from './data/repository/repository_order';
import { qaDecoders } from './data/repository/repository_qa';
import { MivoPlugin, type RequestMap } from './plugin/mivo_plugin';
import { liveFirstRequest } from './views/pages/live_tabs';
import { qaFirstRequest } from './views/pages/qa_tabs';
import { orderFirstRequest } from './talkoplugin/bloc/order_tabs';
import './theme.css';
import { log } from './platform/log';

const TITLE = 'Mivo Seller';

// Only the path and query of the parsed result are used.
const ROUTE_PREFIX = 'mivo://route/';

// The URL parser drops tabs and line breaks anywhere and trims spaces at the ends; escaping them
// first keeps them in the path, so that "live/list " is not taken for "live/list".
const escapeControls = (route: string) => route.replace(/[\u0000-\u0020]/g, (c) => `%${c.charCodeAt(0).toString(16).padStart(2, '0').toUpperCase()}`);

const LivePage = lazyPage(() =>
  Promise.all([import('./views/pages/live_page'), import('./data/models/live')]).then(([page, records]) => {
    // Ready at once where JSON.parse gives source text; otherwise the repository's own load waits.
    records.loadJsonReader().then(
      () => liveRecords.provide(records),
      () => undefined,
    );
    return page.LivePage;
  }),
);
const QAPage = lazyPage(() =>
  Promise.all([import('./views/pages/qa_page'), import('./data/protobuf/qa')]).then(([page, decoders]) => {
    qaDecoders.provide(decoders);
    return page.QAPage;
  }),
);
const OrderPluginPage = lazyPage(() =>
  Promise.all([import('./talkoplugin/orderList/order_list_container_widget'), import('./data/protobuf/order')]).then(([page, decoders]) => {
    orderDecoders.provide(decoders);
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

/** The request that the route's first page sends first. */
function firstRequest(page: RoutePage): RequestMap {
  switch (page.page) {
    case 'qa':
      return qaFirstRequest();
    case 'live':
      return liveFirstRequest();
    case 'order':
      return orderFirstRequest(page.customerPin);
  }
}

/** Sends the first page's first request, then fetches the page's code. */
function startFirstPage(page: RoutePage): Promise<void> {
  MivoPlugin.sendEarly(firstRequest(page));
  return lazyPages[page.page].load();
}

// Each entry starts its first page, then the user interface once the page's code is in: the root
// builds that page in its first pass.
export async function main(): Promise<void> {
  await startFirstPage(pageForRoute(getInitialRoute()));
  return start(<MyApp />);
}

export async function live(): Promise<void> {
  await startFirstPage({ page: 'live' });
  return start(<LiveEntrypointPage />);
}

export async function qa(): Promise<void> {
  await startFirstPage({ page: 'qa' });
  return start(<QaEntrypointPage />);
}
