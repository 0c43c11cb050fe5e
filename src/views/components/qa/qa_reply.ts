import { ApiRepository } from '../../../data/repository/api_repository';
import type { Consult, ConsultInfo } from '../../../data/protobuf/qa';
import { FormatUtils } from '../../../utils/format_utils';
import { log } from '../../../platform/log';

export type ReplyTarget = Pick<ConsultInfo | Consult, 'consultId' | 'spuId' | 'consultUserPin'>;

/** The wait after a saved reply, with the overlay still up, before the page moves on. */
export const REPLY_SETTLE_MS = 1250;

type SaveRepository = Pick<ApiRepository, 'saveProductQAReply'>;

/** The text that is sent for what was typed: trimmed, with its line breaks removed. */
export function replyTextToSend(typed: string): string {
  return FormatUtils.strNoBlank(typed);
}

/**
 * Saves the seller's reply to a question; true when the host reports success. A reply that cannot
 * be read counts as a failure, so callers have one failure path and never leave their overlay up.
 */
export async function saveReply(question: ReplyTarget, typed: string, repository: SaveRepository = ApiRepository): Promise<boolean> {
  try {
    const resp = await repository.saveProductQAReply(String(question.consultId), String(question.spuId), question.consultUserPin, replyTextToSend(typed));
    return resp.code === 1;
  } catch (error) {
    log(`saveProductQAReply failed: ${error instanceof Error ? error.message : String(error)}`);
    return false;
  }
}
