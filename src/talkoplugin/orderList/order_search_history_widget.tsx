import { useEffect, useState } from 'preact/hooks';
import { useS } from '../../generated/l10n';
import { getSearchHistory, saveHistory } from './order_search_history';
import './order_search_history_widget.css';

export { getSearchHistory, saveHistory };

/**
 * The recent searches as chips, newest first. The list is read once, when the panel is made: a
 * search made during the visit shows at the next one. `hidden` keeps the panel but takes it out
 * of view and out of reach.
 */
export function OrderSearchHistoryWidget(props: { onTap: (text: string) => void; hidden?: boolean }) {
  const s = useS();
  const [historyList, setHistoryList] = useState<string[] | null>(null);
  const [, setSelected] = useState('');

  const loadSearchHistory = () => {
    let current = true;
    void getSearchHistory().then((list) => {
      if (current) setHistoryList(list);
    });
    return () => {
      current = false;
    };
  };
  useEffect(loadSearchHistory, []);

  const getHistoryWidget = () => {
    const empty = !historyList || historyList.length === 0;
    return (
      <div class="order-history__content" hidden={empty} inert={empty}>
        <div class="order-history__title">{s.recentSearches}</div>
        <div class="order-history__chips" data-testid="order-history-chips">
          {(historyList ?? []).map((text, index) => (
            <button
              key={index}
              type="button"
              class="order-history__chip"
              data-testid="order-history-chip"
              onClick={() => {
                setSelected(text);
                props.onTap(text);
              }}
            >
              {text}
            </button>
          ))}
        </div>
      </div>
    );
  };

  return (
    <section class="order-history" hidden={props.hidden} inert={props.hidden} aria-label={s.recentSearches} data-testid="order-history">
      {getHistoryWidget()}
    </section>
  );
}

// The stored list's two operations belong to the panel but need none: `OrderSearchHistoryWidget.saveHistory(text)`.
OrderSearchHistoryWidget.saveHistory = saveHistory;
OrderSearchHistoryWidget.getSearchHistory = getSearchHistory;
