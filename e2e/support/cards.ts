import type { FrameLocator, Locator } from '@playwright/test';

// While a list waits for its first page it draws hidden stand-in rows: copies of a card another
// list of the page has drawn, whose DOM the first real cards take over. A check that names one
// record's card means the card a seller sees, so it looks only in the rows that show a record.

/** Rows that show a record, not the stand-ins drawn before the first page. */
export const RECORD_ROW = '.refresh-list__row:not(.refresh-list__row--spare)';

/** The card of question `consultId` in the lists under `scope`. */
export function qaCard(scope: FrameLocator | Locator, consultId: string): Locator {
  return scope.locator(`${RECORD_ROW} .qa-card[data-consult-id="${consultId}"]`);
}
