import type { ComponentChildren } from 'preact';
import { Utils } from '../../utils/utils';

const CONTROLS = 'input, textarea, select, button, a[href], [role="button"], [role="tab"], [contenteditable="true"], [data-control]';

/**
 * A tap that no control inside takes closes the soft keyboard. It listens for the click, not the
 * touch start, so that scrolling a list under the field leaves the keyboard up.
 */
export function FocusClose(props: { children?: ComponentChildren }) {
  const onClick = (event: MouseEvent) => {
    const target = event.target as Element | null;
    if (target?.closest?.(CONTROLS)) return;
    Utils.hideSoftKeyboard(event.currentTarget as Element);
  };
  return (
    <div class="focus-close" onClick={onClick}>
      {props.children}
    </div>
  );
}
