import { useLayoutEffect, useRef } from 'preact/hooks';
import { useRowState } from '../../../platform/refresh_list/row_state';
import { useS } from '../../../generated/l10n';
import { useInputFormatters } from '../../../platform/text_input/text_input_formatter';
import { TextLengthLimitingTextInputFormatter } from '../../widget/text_length_limiting_text_input_formatter';
import { useControlLabels } from '../../widget/control_labels';
import { ANSWER_ICON } from './qa_item';
import { REPLY_MAX_LENGTH, type ReplyController, type ReplyFlags, replyCounter, replyFlagsFor } from './reply_layout.model';
import './reply_layout.css';

export { ReplyController } from './reply_layout.model';

const CLEAR_ICON = 'assets/images/ic_input_clear.png';

/** Whether the engine sizes a field to its text by itself (older WebViews and Safari do not). */
function fieldSizesItself(): boolean {
  return typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('field-sizing', 'content');
}

/**
 * The reply input panel. The text lives in `controller` (owned by whoever shows the panel); the
 * flags follow the user's edits only, so the owner emptying the field after a send leaves them.
 */
export function ReplyLayout(props: { controller: ReplyController; onCancel: () => void; onSend: () => void }) {
  const s = useS();
  const labels = useControlLabels();
  const { controller } = props;
  // The flags of this showing of the panel, for this controller: a panel drawn for another row
  // (a list row whose DOM now shows another question) or built anew starts from the text, as a
  // panel built for it would.
  const [flags, setFlags] = useRowState<ReplyFlags>('replyFlags', () => replyFlagsFor(controller.text), { scope: controller, whileDrawn: true });
  // The text shown, following the controller's (the owner may change or empty it).
  const [text, setText] = useRowState('replyText', () => controller.text, { scope: controller, whileDrawn: true });
  const field = useRef<HTMLTextAreaElement>(null);
  useInputFormatters(field, [new TextLengthLimitingTextInputFormatter(REPLY_MAX_LENGTH)]);

  useLayoutEffect(() => {
    // A change between the draw and this effect is taken up at once.
    setText(controller.text);
    return controller.subscribe(() => setText(controller.text));
  }, [controller, setText]);

  // The focus (and the keyboard with it) was on the text of the controller that left.
  const shown = useRef(controller);
  useLayoutEffect(() => {
    if (shown.current === controller) return;
    shown.current = controller;
    const element = field.current;
    if (element && element.ownerDocument.activeElement === element) element.blur();
  }, [controller]);

  // Elsewhere the field grows with its text by hand, from one line to the three its style allows.
  useLayoutEffect(() => {
    const element = field.current;
    if (!element || fieldSizesItself()) return;
    element.style.height = 'auto';
    element.style.height = `${element.scrollHeight}px`;
  });

  // The field's value has been through the length limit by the time these run.
  const userEdit = () => {
    const text = field.current?.value ?? '';
    controller.text = text;
    setFlags(replyFlagsFor(text));
  };

  const clear = () => {
    controller.clear();
    setFlags(replyFlagsFor(''));
  };

  return (
    <div class="reply-layout">
      <img class="reply-layout__icon" src={ANSWER_ICON} width={16} height={16} alt="" />
      <div class="reply-layout__box">
        <textarea
          ref={field}
          class="reply-layout__field"
          rows={1}
          value={text}
          placeholder={s.replyEditHint}
          aria-label={s.replyEditHint}
          onInput={userEdit}
          onCompositionEnd={userEdit}
        />
        {!flags.clearHidden && (
          // Pressing it leaves the focus in the field, so the keyboard stays up for the new text.
          <button
            type="button"
            class="reply-layout__clear"
            aria-label={labels.clear}
            onMouseDown={(event) => event.preventDefault()}
            onClick={clear}
          >
            <img src={CLEAR_ICON} width={16} height={16} alt="" />
          </button>
        )}
      </div>
      {!flags.cancelHidden && (
        <button type="button" class="reply-layout__cancel" onClick={() => props.onCancel()}>
          {s.cancel}
        </button>
      )}
      {!flags.sendHidden && (
        <div class="reply-layout__send-column">
          <div class="reply-layout__counter">{replyCounter(text)}</div>
          <button type="button" class="reply-layout__send" onClick={() => props.onSend()}>
            {s.send}
          </button>
        </div>
      )}
    </div>
  );
}
