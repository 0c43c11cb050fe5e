import { useRef, useState } from 'preact/hooks';
import { useS } from '../../generated/l10n';
import { useBloc, useBlocListener } from '../../platform/bloc';
import { useControlLabels } from '../../views/widget/control_labels';
import { OrderSearchActionState, OrderSearchBloc } from '../bloc/order_search_bloc';
import './order_search_bar.css';

const CLEAR_IMAGE = 'assets/images/order/input_btn_clear.png';
const NOT_DIGITS = /[^0-9]/g;

/** Keeps the digits of a text: an order number has nothing else. */
export function digitsOnly(text: string): string {
  return text.replace(NOT_DIGITS, '');
}

/**
 * The search page's top bar: the order number field (digits only, typed or pasted, with the
 * numeric keyboard and a search key), its clear button, and Cancel.
 */
export function OrderSearchBar(props: { onCancel: () => void; onSearch: (text: string) => void }) {
  const s = useS();
  const labels = useControlLabels();
  const field = useRef<HTMLInputElement>(null);
  const [inputText, setInputText] = useState('');

  // A searched number (a tapped recent search among them) is shown in the field.
  useBlocListener(useBloc(OrderSearchBloc), (state) => {
    if (state instanceof OrderSearchActionState && field.current) field.current.value = state.searchKey;
  });

  const onInput = (event: Event) => {
    const input = event.currentTarget as HTMLInputElement;
    const kept = digitsOnly(input.value);
    if (kept !== input.value) {
      // Put the caret where it was, less the characters dropped before it.
      const caret = digitsOnly(input.value.slice(0, input.selectionStart ?? input.value.length)).length;
      input.value = kept;
      input.setSelectionRange(caret, caret);
    }
    setInputText(kept);
  };

  const clear = () => {
    if (field.current) field.current.value = '';
    setInputText('');
  };

  return (
    <div class="order-search-bar">
      <form
        class="order-search-bar__box"
        role="search"
        action=""
        onSubmit={(event) => {
          event.preventDefault();
          // The keyboard goes down with the search, so the results are not hidden under it.
          field.current?.blur();
          props.onSearch(field.current?.value ?? '');
        }}
      >
        <span class="order-search-bar__label">{s.order_ID}</span>
        <input
          ref={field}
          class="order-search-bar__field"
          type="text"
          inputMode="numeric"
          enterKeyHint="search"
          autocomplete="off"
          aria-label={s.order_ID}
          data-testid="order-search-field"
          onInput={onInput}
        />
        {inputText !== '' && (
          <button
            type="button"
            class="order-search-bar__clear"
            aria-label={labels.clear}
            data-testid="order-search-clear"
            // The field keeps the focus (and the keyboard stays up) for the next number.
            onMouseDown={(event) => event.preventDefault()}
            onClick={clear}
          >
            <img src={CLEAR_IMAGE} width={16} height={16} alt="" draggable={false} />
          </button>
        )}
      </form>
      <button type="button" class="order-search-bar__cancel" data-testid="order-search-cancel" onClick={props.onCancel}>
        {s.cancel}
      </button>
    </div>
  );
}
