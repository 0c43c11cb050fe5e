/** What a `PageContainer` shows: a plain integer, so that any other value shows nothing. */
export type PageStatus = number;

export const PageStatus = {
  failed: 0,
  success: 1,
  loading: 2,
  empty: 3,
} as const;
