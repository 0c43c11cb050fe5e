/*
 * Feeds JSON text to the page and removal readers and compares the records they build, or the
 * message they throw, with what is expected. Two small helpers supply a valid broadcast and the
 * page around it, so a case spells out little more than the key it is about. The text is parsed
 * first, then each known key is read by its declared kind. The last block goes the other way, from
 * records back to keys and text.
 */
import { describe, expect, it } from 'vitest';
import { Datum, LiveRemoveData, TabData, liveRemoveDataFromJson, tabDataFromJson } from './live';

/** A live broadcast's JSON with the two required texts; `rest` is spliced in as raw JSON. */
function datumJson(rest = ''): string {
  // The comma goes in with `rest`, as a trailing one would make the object invalid JSON.
  // `datumJson('"pin":7')` ends in `cover01.png","pin":7}`.
  return `{"title":"Live unboxing","imgurlBackup":"sim/live/cover01.png"${rest ? `,${rest}` : ''}}`;
}

/**
 * Items are raw JSON text, not values, so a case can pass a list or an incomplete object as a
 * broadcast.
 */
const page = (...items: string[]) => `{"code":200,"message":"success","data":[${items.join(',')}],"success":true}`;

describe('tabDataFromJson', () => {
  it('reads a page, keeping 64-bit integers exact and non-ASCII titles intact', () => {
    // The two long integers are 2^63 - 1 and -2^63, the ends of the signed 64-bit range. Read as a
    // double, the first would become 2^63 and no longer fit.
    const tab = tabDataFromJson(
      page(
        '{"liveId":9223372036854775807,"title":"新品发布会 🎉 Diskon","imgurlBackup":"c.png","status":10,"createTime":-9223372036854775808,"reserveTime":1740798000000,"unknownKey":[1,{"x":2}]}',
        datumJson(),
      ),
    );
    expect(tab).toBeInstanceOf(TabData);
    // Checked integer fields are bigints however small they are, so `code` compares equal to
    // `200n` and not to `200`.
    expect(tab).toMatchObject({ code: 200n, message: 'success', success: true });
    expect(tab.data).toHaveLength(2);
    expect(tab.data[0]).toMatchObject({
      liveId: 9223372036854775807n,
      title: '新品发布会 🎉 Diskon',
      status: 10n,
      createTime: -9223372036854775808n,
      reserveTime: 1740798000000n,
    });
    // Fields are stored by their known names, so an unknown key is dropped and does not fail the
    // page.
    expect(tab.data[0]).not.toHaveProperty('unknownKey');
  });

  it.each([
    ['missing', ''],
    ['null', '"beginTime":null,"reserveTime":null,"endTime":null'],
  ])('gives 0 for times that are %s, and null for other absent optional fields', (_what, rest) => {
    const [datum] = tabDataFromJson(page(datumJson(rest))).data;
    // The three times are `integerOrZero` fields and fall back to `0n`. The other integers, the
    // texts and the unchecked `shopId` fall back to null, so absence stays visible there.
    expect(datum).toMatchObject({ beginTime: 0n, reserveTime: 0n, endTime: 0n, liveId: null, status: null, imgurl: null, shopId: null });
  });

  it('accepts an empty page and optional top-level keys left out', () => {
    expect(tabDataFromJson('{"data":[]}')).toMatchObject({ code: null, message: null, data: [], success: null });
  });

  it('keeps values of the unchecked fields whatever their type, large integers exact', () => {
    const [datum] = tabDataFromJson(
      page(datumJson('"shopId":12345678901234567890,"checkReason":"manual","skus":[100012345600,1.5],"m3u8Url":null,"tabIds":{"a":[true]},"allViewNum":2.5e3')),
    ).data;
    // The 64-bit limit holds for the checked integer fields alone: this `shopId` is above 2^63 and
    // is still kept, as a bigint. Integers below 2^53 stay plain numbers, and `2.5e3` arrives as
    // the number 2500. An unchecked key that is absent still reads as null.
    expect(datum).toMatchObject({
      shopId: 12345678901234567890n,
      checkReason: 'manual',
      skus: [100012345600, 1.5],
      m3u8Url: null,
      tabIds: { a: [true] },
      allViewNum: 2500,
      playUrl: null,
    });
  });

  // Every failure names the record, the key and what was wrong with it.
  it.each([
    ['liveId written with a fraction', page(datumJson('"liveId":12.0')), /TabData\.data\[0\]: Datum\.liveId: expected an integer, got 12\.0/],
    ['an integer written with an exponent', page(datumJson('"status":1e1')), /Datum\.status: expected an integer, got 1e1/],
    ['an integer as a text', page(datumJson('"liveId":"12"')), /Datum\.liveId: expected an integer, got "12"/],
    ['an integer beyond 64 bits', page(datumJson('"id":9223372036854775808')), /Datum\.id: 9223372036854775808 is outside signed 64-bit/],
    ['a time as a boolean', page(datumJson('"endTime":false')), /Datum\.endTime: expected an integer, got false/],
    ['a missing title', page('{"imgurlBackup":"c.png"}'), /Datum\.title: required but missing/],
    ['a null cover', page('{"title":"t","imgurlBackup":null}'), /Datum\.imgurlBackup: required but null/],
    ['an optional text as a number', page(datumJson('"pin":7')), /Datum\.pin: expected a text, got 7/],
    ['an element that is not an object', page('[]'), /TabData\.data\[0\]: Datum: expected a JSON object, got a list/],
    ['a missing data', '{"code":200}', /TabData\.data: required but missing/],
    ['a null data', '{"code":200,"data":null}', /TabData\.data: required but null/],
    ['data as an object', '{"data":{}}', /TabData\.data: expected a list, got an object/],
    ['code as a fraction', '{"code":200.5,"data":[]}', /TabData\.code: expected an integer/],
    ['success as a text', '{"success":"true","data":[]}', /TabData\.success: expected a boolean, got "true"/],
    ['a top level that is a list', '[]', /TabData: expected a JSON object, got a list/],
    ['a top level that is null', 'null', /TabData: expected a JSON object, got null/],
    ['an empty text', '', /TabData: not valid JSON/],
    ['a cut-off text', '{"data":[', /TabData: not valid JSON/],
  ])('fails on %s', (_what, json, reason) => {
    // A regular expression matches anywhere in the message, so most rows leave out the
    // `TabData.data[0]: ` prefix that the page reader puts before a broadcast's own error. Numbers
    // are quoted as the text had them, `12.0` and not `12`.
    expect(() => tabDataFromJson(json)).toThrow(reason);
  });

  it('fails the whole page for one bad broadcast among good ones', () => {
    // The index counts from 0, so the third broadcast is `data[2]`. The two good ones before it
    // are already built when the error is thrown, and they are discarded with the page.
    expect(() => tabDataFromJson(page(datumJson(), datumJson(), datumJson('"liveId":1.0')))).toThrow(/TabData\.data\[2\]: Datum\.liveId/);
  });

  it('reads "__proto__" and inherited names as plain keys', () => {
    const [datum] = tabDataFromJson(page('{"__proto__":{"title":"x"},"toString":1,"title":"t","imgurlBackup":"c"}')).data;
    expect(datum!.title).toBe('t');
    // The title exists only inside the "__proto__" value. If that key set the object's prototype,
    // a lookup would find `x` by inheritance and the required field would wrongly pass.
    expect(() => tabDataFromJson(page('{"__proto__":{"title":"x","imgurlBackup":"c"}}'))).toThrow(/Datum\.title: required but missing/);
  });
});

describe('liveRemoveDataFromJson', () => {
  it.each([
    ['{"code":200,"data":true}', { code: 200n, message: null, data: true }],
    ['{"code":200,"message":"live is not finished","data":false}', { code: 200n, message: 'live is not finished', data: false }],
    ['{"data":true}', { code: null, message: null, data: true }],
  ])('reads %s', (json, expected) => {
    const removal = liveRemoveDataFromJson(json);
    expect(removal).toBeInstanceOf(LiveRemoveData);
    // The spread copies the record's own fields, so an extra field holding a value would fail the
    // comparison as well as a wrong one.
    expect({ ...removal }).toEqual(expected);
  });

  it.each([
    ['{"code":200}', /LiveRemoveData\.data: required but missing/],
    ['{"code":200,"data":null}', /LiveRemoveData\.data: required but null/],
    ['{"code":200,"data":1}', /LiveRemoveData\.data: expected a boolean, got 1/],
    ['{"code":"200","data":true}', /LiveRemoveData\.code: expected an integer, got "200"/],
    ['true', /LiveRemoveData: expected a JSON object, got true/],
  ])('fails on %s', (json, reason) => {
    // `data` has no default: a reply without it is an error, never a false. A `code` given as the
    // text "200" is not converted either.
    expect(() => liveRemoveDataFromJson(json)).toThrow(reason);
  });
});

describe('toJson', () => {
  it('writes all 39 keys of a broadcast in record order', () => {
    // `Datum.fromJson` takes a parsed value, not text. Plain `JSON.parse` gives the number 5 here,
    // and the reader turns it into `5n`.
    const json = Datum.fromJson(JSON.parse(datumJson('"talentId":"t1","createTime":5'))).toJson();
    // List equality includes order, so moving, adding or removing an entry of `DATUM_FIELDS` has
    // to be matched here. Keys that the input lacks are listed too, since they are written as null
    // or zero.
    expect(Object.keys(json)).toEqual([
      'createTime', 'updateTime', 'modifier', 'yn', 'id', 'liveId', 'title', 'imgurl', 'imgurlBackup', 'beginTime',
      'reserveTime', 'endTime', 'status', 'categoryId', 'categoryName', 'screen', 'liveType', 'pin', 'talentName', 'talentImage',
      'shopId', 'name', 'anchorType', 'checkType', 'checkReason', 'newUserScore', 'oldUserScore', 'm3u8Url', 'skus', 'enSkuList',
      'batchIds', 'tabIds', 'creator', 'skuSize', 'batchIdSize', 'allViewNum', 'playUrl', 'shareUrl', 'talentId',
    ]);
    expect(json).toMatchObject({ createTime: 5n, title: 'Live unboxing', beginTime: 0n, talentId: 't1', modifier: null });
  });

  it('writes the page and removal keys in record order, and reads back what it wrote', () => {
    // This `liveId` is 2^53 + 1. Writing it by way of a double would give 9007199254740992, and
    // the page read back would differ.
    const tab = tabDataFromJson(page(datumJson('"liveId":9007199254740993')));
    expect(Object.keys(tab.toJson())).toEqual(['code', 'message', 'data', 'success']);
    expect(tabDataFromJson(tab.toString())).toEqual(tab);
    // The input has `data` before `code`, so the order checked comes from `toJson` and not from
    // the text.
    expect(Object.keys(liveRemoveDataFromJson('{"data":false,"code":200}').toJson())).toEqual(['code', 'message', 'data']);
  });
});
