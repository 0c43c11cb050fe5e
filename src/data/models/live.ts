import { FieldReader, expectObject, parseJson } from './json_fields';
import { stringifyJson } from './json_text';

export { loadJsonReader } from './exact_json';

/**
 * How each key of a live broadcast is read, in the order of the host's record (also the key
 * order of `toJson`):
 *   integer       optional signed 64-bit integer (null when missing or null)
 *   integerOrZero signed 64-bit integer, missing or null gives 0
 *   text          optional text
 *   requiredText  text that must be there
 *   any           the JSON value unchecked, as parsed (integers beyond 2^53 as bigints)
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

/** Gives the value of each field of a `Datum` being built. */
type FieldValue = <K extends DatumKey>(key: K) => DatumFields[K];

/**
 * Stores every field, in record order, each by its own name: a broadcast is then an object of one
 * fixed shape, quick to build and to read. (Stores in a loop over the keys would turn each one into
 * a dictionary of 39 keys, many times slower to build.) Every key of `DATUM_FIELDS` is set here.
 */
function fill(datum: Datum, value: FieldValue): Datum {
  const fields = datum as { -readonly [K in DatumKey]: DatumFields[K] };
  fields.createTime = value('createTime');
  fields.updateTime = value('updateTime');
  fields.modifier = value('modifier');
  fields.yn = value('yn');
  fields.id = value('id');
  fields.liveId = value('liveId');
  fields.title = value('title');
  fields.imgurl = value('imgurl');
  fields.imgurlBackup = value('imgurlBackup');
  fields.beginTime = value('beginTime');
  fields.reserveTime = value('reserveTime');
  fields.endTime = value('endTime');
  fields.status = value('status');
  fields.categoryId = value('categoryId');
  fields.categoryName = value('categoryName');
  fields.screen = value('screen');
  fields.liveType = value('liveType');
  fields.pin = value('pin');
  fields.talentName = value('talentName');
  fields.talentImage = value('talentImage');
  fields.shopId = value('shopId');
  fields.name = value('name');
  fields.anchorType = value('anchorType');
  fields.checkType = value('checkType');
  fields.checkReason = value('checkReason');
  fields.newUserScore = value('newUserScore');
  fields.oldUserScore = value('oldUserScore');
  fields.m3u8Url = value('m3u8Url');
  fields.skus = value('skus');
  fields.enSkuList = value('enSkuList');
  fields.batchIds = value('batchIds');
  fields.tabIds = value('tabIds');
  fields.creator = value('creator');
  fields.skuSize = value('skuSize');
  fields.batchIdSize = value('batchIdSize');
  fields.allViewNum = value('allViewNum');
  fields.playUrl = value('playUrl');
  fields.shareUrl = value('shareUrl');
  fields.talentId = value('talentId');
  return datum;
}

/** One live broadcast of a live list page. */
export class Datum {
  constructor(init: DatumInit) {
    fill(this, (key) => (init[key] ?? DEFAULTS[DATUM_FIELDS[key]]) as DatumFields[typeof key]);
  }

  static fromJson(json: unknown): Datum {
    const reader = new FieldReader('Datum', expectObject(json, 'Datum'));
    return fill(Object.create(Datum.prototype) as Datum, (key) => reader[DATUM_FIELDS[key]](key) as DatumFields[typeof key]);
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
