/** Takes the focus from a focused field inside `scope` (default: the page), closing the keyboard. */
export const Utils = {
  hideSoftKeyboard(scope?: Element | null): void {
    if (typeof document === 'undefined') return;
    const active = document.activeElement;
    if (!active || active === document.body) return;
    const within = scope ?? document.body;
    if (active === within) return;
    if (within.contains(active) && active instanceof HTMLElement) active.blur();
  },
};
