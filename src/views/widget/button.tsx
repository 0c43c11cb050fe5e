import type { CSSProperties } from 'preact';
import './button.css';

/**
 * The filled, raised button, 40 high, taking `widthFactor` of the width it is given, centred.
 * Without `onPressed` it is disabled.
 *
 *   <Button text={s.reply} widthFactor={0.67} onPressed={send} />
 */
export function Button(props: { text: string; onPressed?: () => void; widthFactor?: number }) {
  const factor = Math.min(Math.max(props.widthFactor ?? 1, 0), 1);
  return (
    <div class="kit-button">
      <button
        type="button"
        class="kit-button__button"
        style={{ width: `${factor * 100}%` }}
        disabled={!props.onPressed}
        onClick={() => props.onPressed?.()}
      >
        {props.text}
      </button>
    </div>
  );
}

/**
 * The outlined button: a border 1 wide in `borderColor`, corners of `radius`, `text` in
 * `textStyle`, in a box `height` high. `width` is accepted but does not size it: the button is as
 * wide as its text.
 *
 *   <LineButton text={s.reply} borderColor="var(--color-accent)" textStyle={{ color: 'var(--color-accent)', fontSize: '13px' }} onPressed={open} />
 */
export function LineButton(props: {
  text: string;
  onPressed?: () => void;
  borderColor: string;
  textStyle?: CSSProperties;
  height?: number;
  radius?: number;
  width?: number;
}) {
  const height = props.height ?? 28;
  const radius = props.radius ?? 16;
  return (
    <div class="kit-line-button" style={{ height: `${height}px` }}>
      <button
        type="button"
        class="kit-line-button__button"
        style={{ ...props.textStyle, borderColor: props.borderColor, borderRadius: `${radius}px` }}
        disabled={!props.onPressed}
        onClick={() => props.onPressed?.()}
      >
        {props.text}
      </button>
    </div>
  );
}
