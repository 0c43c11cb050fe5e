/** The consult statuses that the Q&A page's tabs ask for. */
export const QA_TAB_STATUSES = { notReplied: '0', replied: '1' } as const;
