/*
 * Mounts one refresh list inside the app shell and feeds it from memory, with no host in the path.
 * The scaffold asks the loader for a page, the loader appends to the array it is handed, and the
 * card kind turns each row into markup. A driver steers the page from outside through the query
 * string, the probe's `__bench` and `benchRefresh`.
 */
import { render } from 'preact';
import { AppRoot } from '../../../src/platform/app/app_root';
import { AppLocalizationDelegate } from '../../../src/generated/l10n';
import type { CardKind } from '../../../src/views/components/card_list';
import { ListViewRefreshController, RefreshScaffold } from '../../../src/views/components/refresh_scaffold';
import '../../../src/theme.css';
import { benchRows, type BenchRow } from '../rows';
import '../rows.css';
import './list.css';

// The paged refresh list over a loader that hands out the bench's rows at once, in one page,
// stamping the moment it completes so that the time to the rows' paint can be read.
const params = new URLSearchParams(location.search);
/**
 * Built once at start, so that no load or refresh pays for making the rows.
 */
const rows = benchRows(Number(params.get('rows') ?? 5000));
const controller = new ListViewRefreshController();

async function loader(_isRefresh: boolean, fail: boolean[], items: BenchRow[], page: number): Promise<boolean> {
  // With benchHold=1 this waits until the probe's `release()`; without a probe the load goes
  // straight on.
  await window.__bench?.gate();
  if (page === 1) items.push(...rows);
  fail.push(false);
  // Called once the rows are in `items`, just before the promise settles: the probe counts two
  // microtasks from here before it first looks for drawn rows.
  window.__bench?.completed();
  return page === 1;
}

function Row(props: { row: BenchRow }) {
  const { row } = props;
  return (
    <div class={row.tall ? 'bench-row bench-row--tall' : 'bench-row'}>
      <div class="bench-row__title">{row.title}</div>
      <div class="bench-row__body">{row.body}</div>
    </div>
  );
}

const benchCards: CardKind<BenchRow> = { id: (row) => String(row.id), render: (row) => <Row row={row} />, height: { fixed: 100 }, standIns: false };

Object.assign(window, { benchRefresh: () => controller.refresh() });

render(
  <AppRoot
    title="Bench list"
    locale={{ languageCode: 'en' }}
    delegate={AppLocalizationDelegate}
    home={() => (
      <div class="bench-list">
        <RefreshScaffold pageLoader={loader} cards={benchCards} cardContext={undefined} controller={controller} />
      </div>
    )}
  />,
  document.getElementById('app') as HTMLElement,
);
