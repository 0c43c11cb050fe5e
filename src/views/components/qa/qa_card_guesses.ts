import type { ConsultInfo } from '../../../data/protobuf/qa';
import { RowHeightGuesses } from '../../../platform/refresh_list';

/** A card's height before any card has been learned from. */
export const QA_CARD_FIRST_ESTIMATE = 180;

/**
 * The guesses of one page's question cards' heights, shared by its lists (they are of one width);
 * the learning code (`QaCardHeights`) comes when first needed.
 */
export const qaCardGuesses = () =>
  new RowHeightGuesses<ConsultInfo>(() => import('./qa_card_heights').then((module) => new module.QaCardHeights()), QA_CARD_FIRST_ESTIMATE);
