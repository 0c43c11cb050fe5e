import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import { bindTouchBarrier } from '../platform/gesture';
import { getRootNavigator } from '../platform/navigator/navigator';
import { FontWeightExt } from './font_weight_ext';
import './dialog_utils.css';

function DialogCard(props: { message: string; medium?: boolean; children: preact.ComponentChildren }) {
  const barrierRef = useRef<HTMLDivElement>(null);
  const cardRef = useRef<HTMLDivElement>(null);
  // Bound in the commit: a finger that lands as the dialog is drawn is already stopped (see bindTouchBarrier).
  useLayoutEffect(() => bindTouchBarrier(barrierRef.current!, cardRef.current), []);
  // The dialog takes the focus (the keyboard of a field beneath closes) and keeps it for readers.
  useEffect(() => cardRef.current?.focus({ preventScroll: true }), []);
  return (
    <div ref={barrierRef} class="dialog-barrier">
      <div ref={cardRef} class="dialog-card" tabIndex={-1}>
        <div class="dialog-card__message" style={props.medium ? { fontWeight: FontWeightExt.medium } : undefined}>
          {props.message}
        </div>
        <div class="dialog-card__divider" />
        {props.children}
      </div>
    </div>
  );
}

export const DialogUtils = {
  /**
   * A confirmation with a cancel and a confirm button, over a barrier that a tap does not
   * dismiss. Resolves with true (confirm), false (cancel) or undefined (the system back action).
   *
   *   if (await DialogUtils.show(s.deleteReplyTip, s.cancel, s.confirm)) remove();
   */
  show(message: string, cancelText: string, confirmText: string): Promise<boolean | undefined> {
    const navigator = getRootNavigator();
    return navigator.push<boolean>(
      () => (
        <DialogCard message={message}>
          <div class="dialog-card__actions">
            <button type="button" class="dialog-card__cancel" onClick={() => navigator.pop(false)}>
              {cancelText}
            </button>
            <button type="button" class="dialog-card__confirm" onClick={() => navigator.pop(true)}>
              {confirmText}
            </button>
          </div>
        </DialogCard>
      ),
      { opaque: false, transition: 'fade', modal: true, label: message },
    );
  },

  /**
   * A notice with one button. Resolves with true (the button) or undefined (the system back
   * action).
   *
   *   await DialogUtils.showSingle(s.testLiveTip, s.iKnow);
   */
  showSingle(message: string, buttonText: string): Promise<true | undefined> {
    const navigator = getRootNavigator();
    return navigator.push<true>(
      () => (
        <DialogCard message={message} medium>
          <button type="button" class="dialog-card__single" onClick={() => navigator.pop(true)}>
            {buttonText}
          </button>
        </DialogCard>
      ),
      { opaque: false, transition: 'fade', modal: true, label: message },
    );
  },
};
