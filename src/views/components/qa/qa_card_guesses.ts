import type { ConsultInfo } from '../../../data/protobuf/qa';
import { whenIdle } from '../../../platform/scheduling/when_idle';
import type { QaCardHeights } from './qa_card_heights';

/** A card's height before any card has been learned from. */
export const QA_CARD_FIRST_ESTIMATE = 180;

const loadHeights = () => import('./qa_card_heights').then((module) => new module.QaCardHeights());

/**
 * One list's guesses of its cards' heights (see `QaCardHeights`). The first cards are guessed at
 * `QA_CARD_FIRST_ESTIMATE`; once they are painted, in idle time, the guessing code is fetched and
 * learns from them, and `changed` is told that the guesses are better now.
 */
export class QaCardGuesses {
  private _heights: QaCardHeights | null = null;
  private _loading: Promise<QaCardHeights> | null = null;

  constructor(private readonly _changed: () => void) {}

  estimate(info: ConsultInfo | undefined): number {
    return (info && this._heights?.estimate(info)) ?? QA_CARD_FIRST_ESTIMATE;
  }

  /**
   * A card drawn in its first state offers to be learned from, in idle time, as long as it still
   * shows `info` then. Gives the function that withdraws the offer.
   */
  offer(info: ConsultInfo, card: HTMLElement): () => void {
    if (this._heights?.knows(info)) return () => {};
    let withdrawn = false;
    const cancelIdle = whenIdle(() => {
      this._loading ??= loadHeights();
      void this._loading.then(
        (heights) => {
          this._heights = heights;
          // A card drawn again for another question meanwhile tells nothing about this one.
          if (withdrawn || !card.isConnected || card.dataset.consultId !== String(info.consultId)) return;
          const question = card.querySelector<HTMLElement>('.qa-card__question .qa-item__text');
          const row = card.closest<HTMLElement>('.refresh-list__row') ?? card;
          if (question && heights.learn(info, row, question)) this._changed();
        },
        () => {
          // Without the code the first guess stands; the next offer tries again.
          this._loading = null;
        },
      );
    });
    return () => {
      withdrawn = true;
      cancelIdle();
    };
  }
}
