// The parts of a drawn card that a height learner reads (see row_height_guesses). The card marks
// them itself, with the names its learner reads them by, so a learner never depends on how the
// card is styled: a renamed class changes nothing, and a card that stops marking a part makes its
// learner (and the learner's test, which draws the real card) learn nothing.

const ATTRIBUTE = 'data-height-part';

/** The attribute that marks an element of a card as its part `name`: spread it on the element. */
export function heightPart(name: string): { [ATTRIBUTE]: string } {
  return { [ATTRIBUTE]: name };
}

/** The part `name` of a drawn row, as its card marked it. */
export function partOf(row: HTMLElement, name: string): HTMLElement | null {
  return row.querySelector<HTMLElement>(`[${ATTRIBUTE}="${name}"]`);
}
