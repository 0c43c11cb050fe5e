/** The status codes that the live page's tabs ask for, in tab order. */
export const LIVE_TAB_STATUSES = ['0', '1,10', '3'] as const;
