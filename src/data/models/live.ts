import { FieldReader, expectObject, parseJson } from './json_fields';
import { stringifyJson } from './strict_json';

/**
 * How each key of a live broadcast is read, in the order of the host's record (also the key
 * order of `toJson`):
 *   integer       optional signed 64-bit integer (null when missing or null)
 *   integerOrZero signed 64-bit integer, missing or null gives 0
 *   text          optional text
 *   requiredText  text that must be there
 *   any           the JSON value unchecked (numbers as plain JS numbers)
 */
export const DATUM_FIELDS = {
  createTime: 'integer',
  updateTime: 'integer',
  modifier: 'text',
  yn: 'integer',
  id: 'integer',
  liveId: 'integer',
  title: 'requiredText',
  imgurl: 'text',
  imgurlBackup: 'requiredText',
  beginTime: 'integerOrZero',
  reserveTime: 'integerOrZero',
  endTime: 'integerOrZero',
  status: 'integer',
  categoryId: 'integer',
  categoryName: 'text',
  screen: 'integer',
  liveType: 'integer',
  pin: 'text',
  talentName: 'text',
  talentImage: 'text',
  shopId: 'any',
  name: 'text',
  anchorType: 'integer',
  checkType: 'integer',
  checkReason: 'any',
  newUserScore: 'any',
  oldUserScore: 'any',
  m3u8Url: 'any',
  skus: 'any',
  enSkuList: 'any',
  batchIds: 'any',
  tabIds: 'any',
  creator: 'text',
  skuSize: 'any',
  batchIdSize: 'any',
  allViewNum: 'any',
  playUrl: 'any',
  shareUrl: 'any',
  talentId: 'text',
} as const;

interface FieldTypes {
  integer: bigint | null;
  integerOrZero: bigint;
  text: string | null;
  requiredText: string;
  any: unknown;
}

type DatumKey = keyof typeof DATUM_FIELDS;

/** The 39 fields of a live broadcast. */
export type DatumFields = { readonly [K in DatumKey]: FieldTypes[(typeof DATUM_FIELDS)[K]] };

/** What a `Datum` is made from in code: the two required texts, anything else defaults. */
export type DatumInit = Partial<DatumFields> & Pick<DatumFields, 'title' | 'imgurlBackup'>;

const DATUM_KEYS = Object.keys(DATUM_FIELDS) as DatumKey[];

const DEFAULTS: { [K in keyof FieldTypes]: FieldTypes[K] | null } = {
  integer: null,
  integerOrZero: 0n,
  text: null,
  requiredText: null,
  any: null,
};

// The fields come from the interface of the same name, so that the 39 of them are listed once.
export interface Datum extends DatumFields {}

/** One live broadcast of a live list page. */
export class Datum {
  constructor(init: DatumInit) {
    const fields = this as Record<DatumKey, unknown>;
    for (const key of DATUM_KEYS) fields[key] = init[key] ?? DEFAULTS[DATUM_FIELDS[key]];
  }

  static fromJson(json: unknown): Datum {
    const reader = new FieldReader('Datum', expectObject(json, 'Datum'));
    // Filled in place, in record order like the constructor: every reader gives its field's default.
    const datum = Object.create(Datum.prototype) as Datum;
    const fields = datum as Record<DatumKey, unknown>;
    for (const key of DATUM_KEYS) fields[key] = reader[DATUM_FIELDS[key]](key);
    return datum;
  }

  toJson(): Record<DatumKey, unknown> {
    const json = {} as Record<DatumKey, unknown>;
    for (const key of DATUM_KEYS) json[key] = this[key];
    return json;
  }

  /** JSON text, integers exact (for the log). */
  toString(): string {
    return stringifyJson(this.toJson());
  }
}

/** The reply to "queryLiveList". `code` 200 means success. */
export class TabData {
  readonly code: bigint | null;
  readonly message: string | null;
  readonly data: readonly Datum[];
  readonly success: boolean | null;

  constructor(init: { code?: bigint | null; message?: string | null; data: readonly Datum[]; success?: boolean | null }) {
    this.code = init.code ?? null;
    this.message = init.message ?? null;
    this.data = init.data;
    this.success = init.success ?? null;
  }

  /** One bad broadcast fails the whole page. */
  static fromJson(json: unknown): TabData {
    const reader = new FieldReader('TabData', expectObject(json, 'TabData'));
    const code = reader.integer('code');
    const message = reader.text('message');
    const data = reader.requiredList('data').map((item, index) => {
      try {
        return Datum.fromJson(item);
      } catch (error) {
        throw new Error(`TabData.data[${index}]: ${(error as Error).message}`, { cause: error });
      }
    });
    const success = reader.boolean('success');
    return new TabData({ code, message, data, success });
  }

  toJson(): { code: bigint | null; message: string | null; data: Record<DatumKey, unknown>[]; success: boolean | null } {
    return { code: this.code, message: this.message, data: this.data.map((item) => item.toJson()), success: this.success };
  }

  toString(): string {
    return stringifyJson(this.toJson());
  }
}

/** The reply to "removeLiveList". A removal is done only with `code` 200 and `data` true. */
export class LiveRemoveData {
  readonly code: bigint | null;
  readonly message: string | null;
  readonly data: boolean;

  constructor(init: { code?: bigint | null; message?: string | null; data: boolean }) {
    this.code = init.code ?? null;
    this.message = init.message ?? null;
    this.data = init.data;
  }

  static fromJson(json: unknown): LiveRemoveData {
    const reader = new FieldReader('LiveRemoveData', expectObject(json, 'LiveRemoveData'));
    const code = reader.integer('code');
    const message = reader.text('message');
    const data = reader.requiredBoolean('data');
    return new LiveRemoveData({ code, message, data });
  }

  toJson(): { code: bigint | null; message: string | null; data: boolean } {
    return { code: this.code, message: this.message, data: this.data };
  }

  toString(): string {
    return stringifyJson(this.toJson());
  }
}

export function tabDataFromJson(text: string): TabData {
  return TabData.fromJson(parseJson(text, 'TabData'));
}

export function liveRemoveDataFromJson(text: string): LiveRemoveData {
  return LiveRemoveData.fromJson(parseJson(text, 'LiveRemoveData'));
}
