import { useMemo, useRef, useState } from 'preact/hooks';
import { useRow, useRowState } from '../../src/platform/refresh_list/row_state';
import type { CardKind } from '../../src/views/components/card_list';
import { ListViewRefreshController, RefreshScaffold, type PageLoader } from '../../src/views/components/refresh_scaffold';

/** Settings of the fake loader; read on every request, so a change applies to the next one. */
interface LoaderSettings {
  pageSize: number;
  total: number;
  delayMs: number;
  failRefresh: boolean;
  failLoadMore: boolean;
  emptyText: string;
}

interface KitItem {
  id: number;
  height: number;
}

interface LoaderCall {
  isRefresh: boolean;
  page: number;
}

declare global {
  interface Window {
    /**
     * Hooks of the refresh section for browser tests: `hold()` keeps the replies of the requests
     * from then on back until `release()` (the query's `hold=1` holds from the first request).
     */
    kitRefresh?: { calls: LoaderCall[]; settings: LoaderSettings; hold: () => void; release: () => void };
  }
}

function initialSettings(): LoaderSettings {
  const query = new URLSearchParams(location.search);
  const number = (name: string, fallback: number) => {
    const value = Number(query.get(name));
    return query.has(name) && Number.isFinite(value) && value >= 0 ? value : fallback;
  };
  return {
    pageSize: number('size', 10),
    total: number('total', 45),
    delayMs: number('delay', 600),
    failRefresh: query.get('fail') === 'refresh',
    failLoadMore: query.get('fail') === 'more',
    emptyText: query.get('empty') ?? '',
  };
}

/** Replies held back until a test lets them go, so it can look at the screen for as long as it needs. */
class ReplyGate {
  private _waiting: (() => void)[] = [];

  constructor(private _holding: boolean) {}

  hold(): void {
    this._holding = true;
  }

  /** Lets every held reply go, and the ones after them too. */
  release(): void {
    this._holding = false;
    const waiting = this._waiting;
    this._waiting = [];
    for (const go of waiting) go();
  }

  /** Resolves at once, or when the replies are let go. */
  pass(): Promise<void> {
    return this._holding ? new Promise((resolve) => this._waiting.push(resolve)) : Promise.resolve();
  }
}

// Rows of a few different heights, so that measuring and scrolling are exercised.
const rowHeight = (id: number) => 48 + ((id * 7919) % 5) * 14;

function fakeLoader(settings: { current: LoaderSettings }, gate: ReplyGate, calls: LoaderCall[], onCall: () => void): PageLoader<KitItem> {
  return async (isRefresh, fail, items, page) => {
    calls.push({ isRefresh, page });
    onCall();
    const { pageSize, total, delayMs, failRefresh, failLoadMore } = settings.current;
    await Promise.all([gate.pass(), new Promise((resolve) => setTimeout(resolve, delayMs))]);
    if (isRefresh) items.length = 0;
    if (isRefresh ? failRefresh : failLoadMore) {
      fail.push(true);
      return false;
    }
    fail.push(false);
    const end = Math.min(total, page * pageSize);
    for (let id = (page - 1) * pageSize; id < end; id++) items.push({ id, height: rowHeight(id) });
    return end < total;
  };
}

/** A row whose open/closed note belongs to its row, so it survives scrolling away. */
function KitRow(props: { item: KitItem; index: number; firstRow: { current: string | null } }) {
  const { item } = props;
  const [open, setOpen] = useRowState('open', false);
  const { key } = useRow();
  if (props.index === 0) props.firstRow.current = String(key);
  return (
    <div class="kit-refresh__row" style={{ minHeight: `${item.height}px` }} data-testid="kit-row" onClick={() => setOpen(!open)}>
      Item {item.id}
      {open && <span class="kit-refresh__note"> · opened</span>}
    </div>
  );
}

/** The kit's rows; each is told where to note the key of the list's first row, for "Remove first". */
const kitRows: CardKind<KitItem, { current: string | null }> = {
  id: (item) => String(item.id),
  render: (item, index, firstRow) => <KitRow item={item} index={index} firstRow={firstRow} />,
  height: { fixed: 62 },
  standIns: false,
};

export default function RefreshSection() {
  const settings = useRef(initialSettings());
  const [shown, setShown] = useState(settings.current);
  const [callCount, setCallCount] = useState(0);
  const calls = useMemo<LoaderCall[]>(() => [], []);
  const controller = useMemo(() => new ListViewRefreshController(), []);
  // The key of the row drawn at the top of the list, for "Remove first".
  const firstRow = useRef<string | null>(null);
  const gate = useMemo(() => new ReplyGate(new URLSearchParams(location.search).get('hold') === '1'), []);
  const loader = useMemo(() => fakeLoader(settings, gate, calls, () => setCallCount(calls.length)), [gate, calls]);
  const hooks = () => ({ calls, settings: settings.current, hold: () => gate.hold(), release: () => gate.release() });
  window.kitRefresh = hooks();

  const change = (patch: Partial<LoaderSettings>) => {
    settings.current = { ...settings.current, ...patch };
    window.kitRefresh = hooks();
    setShown(settings.current);
  };
  const numberField = (label: string, key: 'pageSize' | 'total' | 'delayMs') => (
    <label>
      {label}
      <input type="number" min={0} value={shown[key]} data-testid={`kit-${key}`} onChange={(e) => change({ [key]: Math.max(0, Number(e.currentTarget.value) || 0) })} />
    </label>
  );

  return (
    <div class="kit-refresh">
      <div class="kit-refresh__controls">
        {numberField('Page', 'pageSize')}
        {numberField('Total', 'total')}
        {numberField('Delay', 'delayMs')}
        <label>
          <input type="checkbox" checked={shown.failRefresh} data-testid="kit-fail-refresh" onChange={(e) => change({ failRefresh: e.currentTarget.checked })} />
          fail refresh
        </label>
        <label>
          <input type="checkbox" checked={shown.failLoadMore} data-testid="kit-fail-more" onChange={(e) => change({ failLoadMore: e.currentTarget.checked })} />
          fail more
        </label>
        <button type="button" data-testid="kit-reload" onClick={() => controller.refresh()}>
          Reload
        </button>
        <button type="button" data-testid="kit-remove" onClick={() => firstRow.current !== null && controller.remove(firstRow.current)}>
          Remove first
        </button>
        <span data-testid="kit-calls">requests: {callCount}</span>
      </div>
      <div class="kit-refresh__list">
        <RefreshScaffold
          pageLoader={loader}
          controller={controller}
          emptyText={shown.emptyText || undefined}
          cards={kitRows}
          cardContext={firstRow}
        />
      </div>
    </div>
  );
}
