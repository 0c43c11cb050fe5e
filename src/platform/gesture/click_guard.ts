import { CLICK_GUARD_MS } from './constants';

const now = () => performance.now();

/**
 * Swallows the click that a drag ends in (a mouse drag ends in a click on whatever lies under
 * it, and some touch drags do too), so that the row under the finger is not tapped. Armed when a
 * drag ends; the next press, or `CLICK_GUARD_MS`, disarms it, so a real tap after a drag goes
 * through.
 */
export class ClickGuard {
  private _armedAt: number | null = null;

  arm(): void {
    this._armedAt = now();
  }

  /** Listens on `element` (clicks in capture, before its children see them); returns the unbinding. */
  bind(element: HTMLElement): () => void {
    const onPress = () => {
      this._armedAt = null;
    };
    const onClick = (event: MouseEvent) => {
      const armedAt = this._armedAt;
      if (armedAt === null) return;
      this._armedAt = null;
      if (now() - armedAt > CLICK_GUARD_MS) return;
      event.preventDefault();
      event.stopPropagation();
    };
    element.addEventListener('pointerdown', onPress, { capture: true, passive: true });
    element.addEventListener('click', onClick, true);
    return () => {
      element.removeEventListener('pointerdown', onPress, { capture: true });
      element.removeEventListener('click', onClick, true);
    };
  }
}
