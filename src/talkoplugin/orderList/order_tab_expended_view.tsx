import { useS } from '../../generated/l10n';
import { useBloc, useBlocState } from '../../platform/bloc';
import {
  OrderBloc,
  OrderTabExpendEvent,
  OrderTabExpendedSelectedEvent,
  OrderTabSearchExpendEvent,
  OrderTabSearchExpendedSelectedEvent,
  OrderTabState,
} from '../bloc/order_bloc';
import { OrderTabArrow } from './order_tab_row';
import './order_tab_expended_view.css';

/**
 * The chooser of all status tabs over an order page: a header with the up arrow, a two-column
 * grid with the selected tab marked, and a shade over the rest. The arrow and the shade fold it
 * in; a cell folds it in, selects that tab and hands its position to `onSelected`.
 */
export function OrderTabExpendedView(props: { onSelected: (index: number) => void; inSearch: boolean }) {
  const s = useS();
  const bloc = useBloc(OrderBloc);
  const state = useBlocState(bloc);
  if (!(state instanceof OrderTabState)) return null;
  const { inSearch } = props;
  const selected = (inSearch ? state.selectedIndexInSearch : state.selectedIndex) ?? 0;
  const foldIn = () => bloc.add(inSearch ? new OrderTabSearchExpendEvent() : new OrderTabExpendEvent());
  const choose = (index: number) => {
    foldIn();
    bloc.add(inSearch ? new OrderTabSearchExpendedSelectedEvent(index) : new OrderTabExpendedSelectedEvent(index));
    props.onSelected(index);
  };
  return (
    <div class="order-tab-chooser" data-testid="order-tab-chooser">
      <div class="order-tab-chooser__panel">
        <div class="order-tab-chooser__header">
          <span class="order-tab-chooser__title">{s.select}</span>
          <OrderTabArrow expanded onPressed={foldIn} />
        </div>
        <div class="order-tab-chooser__grid" role="listbox" aria-label={s.select}>
          {state.tabs.map((tab, index) => (
            <button
              key={index}
              type="button"
              role="option"
              aria-selected={index === selected ? 'true' : 'false'}
              class={index === selected ? 'order-tab-chooser__cell order-tab-chooser__cell--selected' : 'order-tab-chooser__cell'}
              onClick={() => choose(index)}
            >
              {tab.name}
            </button>
          ))}
        </div>
      </div>
      <div class="order-tab-chooser__shade" data-testid="order-tab-chooser-shade" onClick={foldIn} />
    </div>
  );
}
