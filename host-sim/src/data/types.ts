/** A data request as the module sends it on "liveData". */
export type SimRequest = Record<string, string | null>;

/** What the simulated host answers a data request with. */
export type SimReply =
  | { kind: 'bytes'; bytes: Uint8Array }
  | { kind: 'null' }
  | { kind: 'value'; value: unknown }
  | { kind: 'error'; code: string; message: string };

/** The methods of data requests, one per request kind. */
export const DATA_METHODS = [
  'queryLiveList',
  'removeLiveList',
  'queryProductQATab',
  'queryProductQAList',
  'queryProductQADetail',
  'saveProductQAReply',
  'delProductQAReply',
  'queryPluginOrderList',
  'sendOrderCardInfo',
] as const;
export type DataMethod = (typeof DATA_METHODS)[number];

/** Failure injection, per request kind. */
export type FailureMode = 'none' | 'failureCode' | 'malformed' | 'null' | 'wrongType' | 'error';

export interface Injection {
  mode: FailureMode;
  delayMs: number;
}

/** Something the module asked of the host that the simulated host shows to the user. */
export type SimEffect =
  | { kind: 'toast'; success: boolean; msg: string }
  | { kind: 'finishPage' }
  | { kind: 'pushPage'; page: string }
  | { kind: 'liveItemClick'; liveId: string }
  | { kind: 'cardSent'; toPin: string; businessId: string };
