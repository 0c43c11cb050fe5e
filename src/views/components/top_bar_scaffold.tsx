import type { ComponentChildren } from 'preact';
import { navBack } from '../widget/common_widget';
import { useControlLabels } from '../widget/control_labels';
import './top_bar_scaffold.css';

/**
 * A page with a top bar (back button, centred title, optional `bottom` row under it) over `body`,
 * kept inside the screen's safe area. `defaultHeight` false makes the bar 93 high, room for the
 * title and a tab row.
 *
 *   <TopBarScaffold title={s.detail} onBack={() => getRootNavigator().pop()} defaultHeight body={<Detail />} />
 */
export function TopBarScaffold(props: {
  onBack: () => void;
  title: string;
  bottom?: ComponentChildren;
  body: ComponentChildren;
  defaultHeight?: boolean;
}) {
  const defaultHeight = props.defaultHeight ?? true;
  const labels = useControlLabels();
  return (
    <div class="top-bar-scaffold safe-area-page">
      <header class={defaultHeight ? 'top-bar' : 'top-bar top-bar--tall'}>
        <div class="top-bar__row">
          <button type="button" class="top-bar__back" aria-label={labels.back} onClick={() => props.onBack()}>
            {navBack()}
          </button>
          <h1 class="top-bar__title">{props.title}</h1>
        </div>
        {props.bottom !== undefined && <div class="top-bar__bottom">{props.bottom}</div>}
      </header>
      <main class="top-bar-scaffold__body">{props.body}</main>
    </div>
  );
}
