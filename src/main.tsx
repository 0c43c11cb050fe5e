import { render, type VNode } from 'preact';
import { useBloc, useBlocState } from './platform/bloc';
import { AppRoot } from './platform/app/app_root';
import { getInitialRoute } from './platform/app/initial_route';
import { BlocProvider, provide } from './platform/bloc';
import { AppLocalizationDelegate, localeToString } from './generated/l10n';
import { BlocWrapper } from './bloc/bloc_wrapper';
import { LanguageBloc } from './bloc/language/language_bloc';
import { StatusBarUtils } from './utils/status_bar_utils';
import { FocusClose } from './views/widget/focus_close';
import { LivePage } from './views/pages/live_page';
import { QAPage } from './views/pages/qa_page';
import { OrderListContainerWidget } from './talkoplugin/orderList/order_list_container_widget';
import './theme.css';

const TITLE = 'Mivo Seller';

// Only the path and query of the parsed result are used.
const ROUTE_PREFIX = 'mivo://route/';

// The URL parser drops tabs and line breaks anywhere and trims spaces at the ends; escaping them
// first keeps them in the path, so that "live/list " is not taken for "live/list".
const escapeControls = (route: string) => route.replace(/[\u0000-\u0020]/g, (c) => `%${c.charCodeAt(0).toString(16).padStart(2, '0').toUpperCase()}`);

/** The first page of the main entry for the host's initial route. */
export function _widgetForRoute(route: string): VNode {
  console.log(`widgetForRoute: ${route}`);
  let url: URL | null = null;
  try {
    url = new URL(ROUTE_PREFIX + escapeControls(route));
  } catch {
    url = null;
  }
  switch (url?.pathname) {
    case '/product/qa':
      return <QAPage />;
    case '/live/list':
      return <LivePage />;
    case '/order/plugin':
      return <OrderListContainerWidget customerPin={url.searchParams.get('customerPin') ?? ''} />;
    default:
      return <OrderListContainerWidget customerPin="testPin" />;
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
  console.log(`LiveEntrypointPage locale: ${localeToString(state.locale)}`);
  return <AppRoot title={TITLE} locale={state.locale} delegate={AppLocalizationDelegate} home={() => <LivePage />} wrapPage={wrapPage} />;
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
  return <AppRoot title="" delegate={AppLocalizationDelegate} home={() => <QAPage />} wrapPage={wrapPage} />;
}

function start(root: VNode): Promise<void> {
  const container = document.getElementById('app');
  if (!container) return Promise.reject(new Error('index.html has no #app element'));
  render(<BlocWrapper child={root} />, container);
  StatusBarUtils.setLightStatusBar();
  return Promise.resolve();
}

export function main(): Promise<void> {
  return start(<MyApp />);
}

export function live(): Promise<void> {
  return start(<LiveEntrypointPage />);
}

export function qa(): Promise<void> {
  return start(<QaEntrypointPage />);
}
