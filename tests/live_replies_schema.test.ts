/*
 * Puts the same reply texts to the JSON schema and to the module's decoders and requires one
 * verdict from both. expectAgreement is the meeting point: it runs the two sides on a text and
 * compares them with the expected answer. Hand-written tables cover whole replies, a loop over the
 * schema's own properties covers single fields, and the last tests bring in the guide's table and
 * the simulated host.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import Ajv2020 from 'ajv/dist/2020';
import { describe, expect, it } from 'vitest';
import { liveRemoveDataFromJson, tabDataFromJson } from '../src/data/models/live';
import { createResponder } from '../host-sim/src/responder';

// The published schema of the live replies and the module's own decoders must accept and refuse
// the same replies. The schema sees the text as JSON.parse reads it, so the spelling of a number
// (12.0 for 12, an integer of 2^63 that rounds onto the limit) is beyond it: the guide states those
// rules in words, and the table keeps to what a schema can tell.

const schema = JSON.parse(readFileSync(resolve(__dirname, '../docs/live-replies.schema.json'), 'utf8'));
/**
 * Strict mode makes Ajv throw on keywords it does not know, so a misspelt rule in the schema fails
 * here and is not silently ignored.
 */
const ajv = new Ajv2020({ allErrors: true, strict: true });
// Registered under its $id, which lets validator look up a single definition by reference.
ajv.addSchema(schema);
const validator = (record: 'TabData' | 'LiveRemoveData') => {
  const validate = ajv.getSchema(`${schema.$id}#/$defs/${record}`);
  if (!validate) throw new Error(`no ${record} in the schema`);
  return validate;
};

/**
 * Hides TypeScript's built-in Record throughout this module, which is why the maps here are
 * written as mapped or index types.
 */
type Record = 'TabData' | 'LiveRemoveData';
const DECODERS: { [R in Record]: (text: string) => unknown } = { TabData: tabDataFromJson, LiveRemoveData: liveRemoveDataFromJson };

/**
 * A decoder has no verdict to return: any throw counts as a refusal, and the decoded value is
 * dropped.
 */
function decoderAccepts(record: Record, text: string): boolean {
  try {
    DECODERS[record](text);
    return true;
  } catch {
    return false;
  }
}

/**
 * The parse is not guarded, so every text has to be well-formed JSON; malformed text fails the
 * test with a SyntaxError and does not count as refused.
 */
function schemaAccepts(record: Record, text: string): boolean {
  return validator(record)(JSON.parse(text)) === true;
}

/**
 * Both verdicts sit in one object, so a failure shows at once which side departs, with the reply
 * text as its message.
 */
function expectAgreement(record: Record, text: string, accepted: boolean): void {
  expect({ decoder: decoderAccepts(record, text), schema: schemaAccepts(record, text) }, text).toEqual({ decoder: accepted, schema: accepted });
}

/**
 * Holds just the fields a broadcast cannot do without, so a case built on it fails for the field
 * it changes and for no other.
 */
const minimal = { title: 'Flash sale', imgurlBackup: 'live/cover.jpg' };
const page = (...data: unknown[]) => JSON.stringify({ code: 200, message: 'success', data, success: true });
const live = (fields: object) => page({ ...minimal, ...fields });

// The properties of a broadcast as the schema types them.
const datumProperties = Object.entries(schema.$defs.Datum.properties as { [key: string]: { type?: string | string[] } });
/**
 * A nullable type is a list such as ['integer', 'null'], whose first entry is the kind; the schema
 * must therefore name null last. A property without a type is unchecked and gives 'any'.
 */
const kindOf = (type: string | string[] | undefined) => (type === undefined ? 'any' : [type].flat()[0]);

describe('the live replies schema and the decoders', () => {
  // Replies with very large integers are written as raw text: as a JavaScript number
  // 9007199254740993 would round to 9007199254740992 before it reached the decoder.
  it.each([
    ['a page of the minimal broadcast', page(minimal), true],
    ['an empty page with only its list', '{"data":[]}', true],
    ['a failure reply: the page shows its notice, but the reply reads', '{"code":500,"message":"busy","data":[],"success":false}', true],
    ['every nullable field null', JSON.stringify({ code: null, message: null, success: null, data: [{ ...minimal, ...Object.fromEntries(datumProperties.filter(([key]) => !(key in minimal)).map(([key]) => [key, null])) }] }), true],
    [
      'ids beyond 2^53 and at the signed 64-bit ends',
      '{"code":200,"data":[{"title":"t","imgurlBackup":"p","liveId":9007199254740993,"id":-9223372036854775808,"createTime":9223372036854775807}]}',
      true,
    ],
    ['keys the module does not know', live({ roomNo: 'R1', extInfo: { tags: ['promo'] } }), true],
    ['unchecked fields of any shape', live({ skus: [{ id: 1 }], shopId: 'shop', m3u8Url: 3.5, checkReason: false }), true],
    ['text that is empty', page({ title: '', imgurlBackup: '' }), true],
    ['a reply that is a list', '[]', false],
    ['no list', '{"code":200}', false],
    ['the list null', '{"code":200,"data":null}', false],
    ['the list an object', '{"code":200,"data":{}}', false],
    ['a broadcast that is not an object', page(7), false],
    ['a code in quotes', '{"code":"200","data":[]}', false],
    ['a code with a fraction', '{"code":200.5,"data":[]}', false],
    ['a code beyond signed 64-bit', '{"code":100000000000000000000,"data":[]}', false],
    ['success as text', '{"data":[],"success":"true"}', false],
    ['a message that is a number', '{"message":5,"data":[]}', false],
    ['one bad broadcast among good ones', page(minimal, { ...minimal, status: 'live' }), false],
  ])('TabData: %s', (_name, text, accepted) => expectAgreement('TabData', text, accepted));

  it.each([
    ['removed', '{"code":200,"message":"ok","data":true}', true],
    ['not removed, without code', '{"data":false}', true],
    ['data missing', '{"code":200}', false],
    ['data null', '{"code":200,"data":null}', false],
    ['data as text', '{"code":200,"data":"true"}', false],
    ['data as a number', '{"code":200,"data":1}', false],
    ['a code with a fraction', '{"code":1.5,"data":true}', false],
  ])('LiveRemoveData: %s', (_name, text, accepted) => expectAgreement('LiveRemoveData', text, accepted));

  it('agree on every broadcast field left out, null, or of another type', () => {
    expect(datumProperties.length).toBeGreaterThan(0);
    // Values that must be refused for each kind; 'any' has none because such fields are not
    // checked. A kind missing here makes the loop below throw, so a new type in the schema needs
    // its own entry.
    const wrong: { [kind: string]: unknown[] } = { integer: ['12', true, 1.5, {}], string: [12, false, ['x'], {}], any: [] };
    for (const [key, { type }] of datumProperties) {
      const required = (schema.$defs.Datum.required as string[]).includes(key);
      const without = { ...minimal } as { [key: string]: unknown };
      // Changes something only for the fields in `minimal`; for the others the page is the minimal
      // one, which already leaves them out.
      delete without[key];
      expectAgreement('TabData', page(without), !required);
      // Null follows the same rule as absence: accepted for an optional field, refused for a
      // required one.
      expectAgreement('TabData', live({ [key]: null }), !required);
      for (const value of wrong[kindOf(type)]!) expectAgreement('TabData', live({ [key]: value }), false);
    }
  });

  it('list the same broadcast fields, and the same required ones, as the guide', () => {
    const guide = readFileSync(resolve(__dirname, '../docs/host-integration.md'), 'utf8');
    const table = guide.slice(guide.indexOf('| field | type | shown |'));
    // The table ends at the first blank line, and its first two lines are the header and the
    // delimiter row.
    const rows = table.slice(0, table.indexOf('\n\n')).split('\n').slice(2);
    const documented = rows.flatMap((row) => {
      // The split leaves an empty piece before the leading bar, so positions 1 and 2 are the name
      // and type columns.
      const [names, type] = row.split('|').slice(1, 3);
      // One row may name several fields that share a type, and its bold required mark then applies
      // to all of them.
      return [...names!.matchAll(/`([^`]+)`/g)].map((match) => ({ key: match[1]!, required: type!.includes('**required**') }));
    });
    const required = schema.$defs.Datum.required as string[];
    expect(documented.map((field) => field.key).sort()).toEqual(datumProperties.map(([key]) => key).sort());
    expect(documented.filter((field) => field.required).map((field) => field.key).sort()).toEqual([...required].sort());
  });

  it("accept the simulated host's own replies", () => {
    const { respond } = createResponder();
    // Replies leave the responder as bytes, while the decoders and the schema check both take
    // text.
    const text = (reply: ReturnType<typeof respond>) => (reply.kind === 'bytes' ? new TextDecoder().decode(reply.bytes) : '');
    const replies = [
      ['TabData', respond({ method: 'queryLiveList', page: '1', pageSize: '10', status: '0' }, undefined)],
      ['TabData', respond({ method: 'queryLiveList', page: '1', pageSize: '10', status: '3' }, undefined)],
      ['LiveRemoveData', respond({ method: 'removeLiveList', liveId: '0' }, undefined)],
    ] as const;
    for (const [record, reply] of replies) expectAgreement(record, text(reply), true);
    // An empty list would pass without testing a single broadcast, so the first reply has to
    // contain some.
    expect(JSON.parse(text(replies[0][1])).data.length).toBeGreaterThan(0);
  });
});
