/*
 * Checks the text decodeReply gives for replies a responder really makes, then for hand-made ones
 * that take its failure and non-byte branches. The first group runs encoder and decoder together,
 * so a method paired with the wrong codec shows up as a wrong name or text.
 */
import { describe, expect, it } from 'vitest';
import { createResponder } from './responder';
import { decodeReply } from './reply_decoder';
import type { DataMethod, SimRequest } from './data/types';

/**
 * Each row leaves out `method`, which the test adds. The patterns pin the message name and known
 * ids but leave varying values such as `createTime` open. The lookaheads in the question list row
 * accept its keys in either order.
 */
const REQUESTS: [DataMethod, SimRequest, RegExp][] = [
  ['queryLiveList', { page: '1', pageSize: '10', status: '0' }, /^\{"code":200,"message":"success","data":\[\{"createTime":\d+,.*"liveId":9007199254740\d{3},/],
  ['removeLiveList', { liveId: '0' }, /^\{"code":200,"message":"live not found","data":false\}$/],
  ['queryProductQATab', {}, /^ConsultCountResp \{"code":1,.*"unReply":\d+/],
  ['queryProductQAList', { pageNo: '1', pageSize: '20', consultStatus: '0' }, /^ConsultPageResp \{(?=.*"code":1\b)(?=.*"consults":\[\{"consultId":880000000100,)/],
  ['queryProductQADetail', { consultId: '880000000100' }, /^ConsultResp \{"code":1,.*"consultId":880000000100\b/],
  ['saveProductQAReply', { consultId: '1', spuId: '1', consultUser: 'u', replyContent: 'x' }, /^StringResp \{"code":\d+/],
  // Orders of 2^63 and more are written as the plain unsigned integers they are.
  ['queryPluginOrderList', { pageNo: '1', pageSize: '20', orderId: null, customerName: 'testPin', tabStatus: '0' }, /^OrderApiDTO \{"code":1,.*"orderId":9223372036854775808,/],
  ['sendOrderCardInfo', { businessId: '-9223372036854775808', toPin: 'testPin' }, /^SendCardApiDTO \{"code":1,"desc":"success"\}$/],
];

describe('the decoded view of a reply', () => {
  // Every row gets its own responder, so a row that saves or removes something does not prepare
  // the data of the next.
  it.each(REQUESTS)('%s: the reply of the data set, read', (method, request, expected) => {
    const { respond } = createResponder();
    expect(decodeReply(method, respond({ method, ...request }, undefined))).toMatch(expected);
  });

  // The bigint `200n` must come out as a bare 200; plain JSON.stringify would throw on it.
  it.each([
    ['a protobuf reply that does not decode', 'queryPluginOrderList', { kind: 'bytes', bytes: new Uint8Array([0x0a, 0xff]) }, /^not a OrderApiDTO: /],
    ['no bytes', 'queryProductQATab', { kind: 'null' }, /^no bytes \(result null\)$/],
    ['a value that is not bytes', 'queryLiveList', { kind: 'value', value: { code: 200n } }, /^not bytes: \{"code":200\}$/],
    ['an error', 'sendOrderCardInfo', { kind: 'error', code: 'host_error', message: 'down' }, /^error host_error: down$/],
  ] as const)('%s', (_name, method, reply, expected) => {
    expect(decodeReply(method, reply)).toMatch(expected);
  });
});
