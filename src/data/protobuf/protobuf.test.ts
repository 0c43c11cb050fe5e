/*
 * Builds Protocol Buffers bytes, either with the simulated host's encoders or tag by tag with a
 * `BinaryWriter`, and checks what the module's decoders make of them. Encoded messages must come
 * back as the value that went in, while handwritten bytes cover unknown, repeated and malformed
 * fields that those encoders would not produce. The last group damages valid encodings
 * systematically and compares whatever the strict decoders accept with the simulated host's own
 * decoding. The sample values and message builders at the top feed several of the groups.
 */
import { describe, expect, it } from 'vitest';
import { BinaryWriter } from '@bufbuild/protobuf/wire';
import * as simOrder from '../../../host-sim/src/protobuf/order';
import * as simQa from '../../../host-sim/src/protobuf/qa';
import { decodeOrderApiDTO, decodeSendCardApiDTO, makeTabVO, OrderApiDTO, signedDecimal } from './order';
import { valueEquals } from '../../platform/bloc/equality';
import { decodeConsultCountResp, decodeConsultPageResp, decodeConsultResp, decodeStringResp } from './qa';
import { decodeStrictly } from './decode_strictly';
import * as generatedOrder from './generated/order';
import * as generatedQa from './generated/qa';

/**
 * 2^53 + 1 is the first integer a double cannot hold, so a decoder that went through a plain
 * number would return 2^53 and fail. `half` sets only the top bit, where a signed reading would
 * turn negative.
 */
const U64 = { zero: 0n, pastDouble: 2n ** 53n + 1n, half: 2n ** 63n, max: 2n ** 64n - 1n };
/**
 * Negative values take the full ten varint bytes, so `min` and `minusOne` also exercise the
 * longest valid encoding.
 */
const I64 = { zero: 0n, pastDouble: 2n ** 53n + 1n, max: 2n ** 63n - 1n, min: -(2n ** 63n), minusOne: -1n };

/**
 * The status and every text differ from their defaults, so a field lost on the way shows up in the
 * comparison. The Chinese text and the emoji make some strings longer in bytes than in characters.
 */
const fullConsult = (consultId: bigint, spuId: bigint): simQa.Consult => ({
  consultId,
  consultStatus: 1,
  spuId,
  spuName: 'Kopi Arabika Gayo 500g',
  imgUrl: 'sim/product/p07.png',
  consultUserPin: 'siti.nurhaliza',
  consultTime: '2025-03-01 10:00:00',
  consultContent: '发货时间是多久？🙏',
  replyTime: '2025-03-01 13:00:00',
  replyContent: 'Estimasi 2-3 hari kerja.',
  replyUserPin: 'mivo_seller_01',
  wareUrl: '//m.mivo.example/product/1.html',
});

/**
 * The second `skuList` entry is at its defaults except for the price, and must still arrive as an
 * element of its own. With `withSubMessages` false, both sub-messages are left out, which is what
 * makes the decoder fill in its empty records.
 */
const fullOrder = (id: bigint, withSubMessages = true): simOrder.OrderApiDTO_OrderList => ({
  orderId: id,
  orderTimeStr: id,
  statusName: 'Awaiting Shipment',
  originOrderStatus: '16',
  pin: '王丽',
  totalPrice: '123456789012.5',
  skuList: [
    { skuId: id, skuName: 'Serum 30ml', productName: 'Serum Wajah', saleAttrs: 'Ukuran: L', imgPath: 'sim/product/p03.png', num: 4294967295, price: 0.1 },
    { skuId: 0n, skuName: '', productName: '', saleAttrs: '', imgPath: '', num: 0, price: -1.5e300 },
  ],
  trackInfo: withSubMessages ? { content: 'Paket diterima', dateStr: '2025-03-02', timeStr: '10:15', Integer: '7' } : undefined,
  addressInfo: withSubMessages
    ? {
        provinceName: 'Bali',
        cityName: 'Denpasar',
        areaName: 'Denpasar Selatan',
        countyName: 'Sanur',
        address: 'Jl. Merdeka No. 10',
        customerName: 'Andi Wijaya',
        customerEmail: 'andi@mail.example',
        mobile: '+62 812-1000-5000',
        postCode: '80227',
      }
    : undefined,
  showPrice: 1,
  paymentType: 2,
});

describe('round trips through the simulated host encoders', () => {
  it.each(Object.entries(U64))('OrderApiDTO with every nested type and uint64 %s', (_name, value) => {
    // `U64.max - value` gives the second order the complementary bits: 0 is paired with 2^64 - 1,
    // and 2^63 with 2^63 - 1. The tab ids 0 and 4294967295 are the two ends of the unsigned 32-bit
    // range.
    const message: simOrder.OrderApiDTO = {
      code: 4294967295,
      desc: 'success ✓',
      pageNo: 2,
      pageSize: 20,
      totalCount: value,
      totalPage: value,
      orderList: [fullOrder(value), fullOrder(U64.max - value)],
      tabNumbers: [
        { id: 0, name: 'All', num: value },
        { id: 4294967295, name: 'Awaiting Refuse Confirmation', num: 0n },
      ],
      tabStatus: 7,
    };
    // Both orders carry their sub-messages, so no defaults are filled in and the result can be
    // compared with the input itself.
    expect(decodeOrderApiDTO(simOrder.OrderApiDTO.encode(message).finish())).toEqual(message);
  });

  it.each(Object.entries(I64))('ConsultPageResp and ConsultResp with int64 %s', (_name, value) => {
    // Negating -(2^63) gives 2^63, which does not fit a signed 64-bit field. `asIntN` wraps it
    // back to -(2^63), so the value stays one that can make the round trip.
    const info: simQa.ConsultInfo = { ...fullConsult(value, BigInt.asIntN(64, -value)), showStatus: 1 };
    // The same entry is sent twice because a repeated field must keep equal elements apart and in
    // number.
    const page: simQa.ConsultPageResp = { pageSize: 20, totalSize: 2147483647, curPage: 3, consults: [info, info], code: 1, desc: 'ok' };
    expect(decodeConsultPageResp(simQa.ConsultPageResp.encode(page).finish())).toEqual(page);

    const detail: simQa.ConsultResp = { code: -1, desc: '', cst: fullConsult(value, value) };
    expect(decodeConsultResp(simQa.ConsultResp.encode(detail).finish())).toEqual(detail);
  });

  // Each row encodes inside a function, so a throwing encoder fails its own test and not the
  // building of the table. -2147483648 is the lowest signed 32-bit value.
  it.each([
    ['ConsultCountResp', () => simQa.ConsultCountResp.encode({ code: 1, desc: 'ok', replied: 21, unReply: -2147483648 }).finish(), decodeConsultCountResp, { code: 1, desc: 'ok', replied: 21, unReply: -2147483648 }],
    ['StringResp', () => simQa.StringResp.encode({ code: 1, desc: 'saved' }).finish(), decodeStringResp, { code: 1, desc: 'saved' }],
    ['SendCardApiDTO', () => simOrder.SendCardApiDTO.encode({ code: 1, desc: 'sent' }).finish(), decodeSendCardApiDTO, { code: 1, desc: 'sent' }],
  ] as const)('%s', (_name, encode, decode, expected) => {
    expect(decode(encode())).toEqual(expected);
  });
});

/** Raw bytes written field by field, for what the encoders would never produce. */
function raw(write: (writer: BinaryWriter) => void): Uint8Array {
  // The writer does not check that a tag and the value after it belong together, so the callback
  // is free to write mismatched or broken fields. Its return value is ignored, which lets callers
  // pass a chained expression.
  const writer = new BinaryWriter();
  write(writer);
  return writer.finish();
}

describe('absent fields read as defaults', () => {
  // Zero bytes are a valid encoding in which every field is absent, so an empty reply does not
  // throw. Callers see it only as `code` 0.
  it('an empty reply is a message whose code is 0, for every reply type', () => {
    const empty = new Uint8Array(0);
    expect(decodeConsultCountResp(empty)).toEqual({ code: 0, desc: '', replied: 0, unReply: 0 });
    expect(decodeConsultPageResp(empty)).toMatchObject({ code: 0, consults: [] });
    expect(decodeConsultResp(empty).code).toBe(0);
    expect(decodeStringResp(empty)).toEqual({ code: 0, desc: '' });
    expect(decodeOrderApiDTO(empty)).toMatchObject({ code: 0, totalCount: 0n, orderList: [], tabNumbers: [] });
    expect(decodeSendCardApiDTO(empty)).toEqual({ code: 0, desc: '' });
  });

  it('a detail without field 3 has a cst whose fields all hold their defaults', () => {
    // An undefined `cst` is not written at all, so the record below comes from the fallback in
    // `decodeConsultResp`.
    const { cst } = decodeConsultResp(simQa.ConsultResp.encode({ code: 1, desc: 'ok', cst: undefined }).finish());
    expect(cst).toEqual({
      consultId: 0n,
      consultStatus: 0,
      spuId: 0n,
      spuName: '',
      imgUrl: '',
      consultUserPin: '',
      consultTime: '',
      consultContent: '',
      replyTime: '',
      replyContent: '',
      replyUserPin: '',
      wareUrl: '',
    });
  });

  it('an order without fields 8 and 9 has empty tracking and address texts; a list without 7 and 8 is empty', () => {
    // `fromPartial` gives the fields not named here their defaults, and the order itself lacks
    // both sub-messages.
    const bytes = simOrder.OrderApiDTO.encode(simOrder.OrderApiDTO.fromPartial({ code: 1, orderList: [fullOrder(5n, false)] })).finish();
    const [order] = decodeOrderApiDTO(bytes).orderList;
    expect(order!.addressInfo).toEqual({
      provinceName: '',
      cityName: '',
      areaName: '',
      countyName: '',
      address: '',
      customerName: '',
      customerEmail: '',
      mobile: '',
      postCode: '',
    });
    expect(order!.trackInfo).toEqual({ content: '', dateStr: '', timeStr: '', Integer: '' });
    // Each order gets its own defaults: a caller changing one cannot change another.
    const two = decodeOrderApiDTO(simOrder.OrderApiDTO.encode(simOrder.OrderApiDTO.fromPartial({ orderList: [fullOrder(1n, false), fullOrder(2n, false)] })).finish());
    // This compares identity, since two equal records would pass `toEqual` even if the orders
    // shared one object.
    expect(two.orderList[0]!.addressInfo).not.toBe(two.orderList[1]!.addressInfo);

    expect(decodeOrderApiDTO(simOrder.OrderApiDTO.encode(simOrder.OrderApiDTO.fromPartial({ code: 1, tabStatus: 3 })).finish())).toMatchObject({ code: 1, tabStatus: 3, orderList: [], tabNumbers: [] });
    expect(decodeConsultPageResp(simQa.ConsultPageResp.encode(simQa.ConsultPageResp.fromPartial({ code: 1 })).finish()).consults).toEqual([]);
  });
});

describe('fields the messages do not define', () => {
  // Writes every wire type from 0 to 5 under numbers 96 to 99, with 99 in two wire types. These
  // tags take two bytes: 99 << 3 | 0 is 792, written as 0x98 0x06. The group contains a field 1 of
  // its own, which has to be skipped with the group up to the end-group tag that carries 96 again.
  const extra = (w: BinaryWriter) => {
    w.uint32((99 << 3) | 0).uint64(12345n); // varint 99
    w.uint32((99 << 3) | 2).string('ignored'); // length-delimited 99
    w.uint32((98 << 3) | 1).fixed64(1n);
    w.uint32((97 << 3) | 5).fixed32(1);
    w.uint32((96 << 3) | 3).uint32((1 << 3) | 0).uint32(5).uint32((96 << 3) | 4); // a group
  };

  it('are ignored, at the top and inside nested messages', () => {
    const bytes = raw((w) => {
      // The unknown fields come first at each level, so the known ones are reached only if
      // skipping stops at exactly the right byte.
      extra(w);
      w.uint32((1 << 3) | 0).uint32(1);
      w.uint32((7 << 3) | 2).bytes(
        raw((order) => {
          extra(order);
          order.uint32((1 << 3) | 0).uint64(42n);
          // Nested messages are built from the inside out, because `bytes` writes the length in
          // front and needs the finished content.
          order.uint32((9 << 3) | 2).bytes(raw((address) => (extra(address), address.uint32((2 << 3) | 2).string('Bandung'))));
        }),
      );
    });
    const message = decodeOrderApiDTO(bytes);
    expect(message.code).toBe(1);
    expect(message.orderList).toHaveLength(1);
    // `provinceName` is field 1 of the address, the same number as the field inside the skipped
    // group, and it must stay empty.
    expect(message.orderList[0]).toMatchObject({ orderId: 42n, addressInfo: { cityName: 'Bandung', provinceName: '' } });
    expect(decodeConsultCountResp(raw((w) => (extra(w), w.uint32((4 << 3) | 0).int32(9)))).unReply).toBe(9);
  });

  it('include a known number arriving with another wire type, which is skipped', () => {
    // Decoders switch on the whole tag, number and wire type together. Field 1 as a varint is tag
    // 8, but as text it is tag 10, which matches no case and is skipped.
    const bytes = raw((w) => {
      w.uint32((1 << 3) | 2).string('not a number');
      w.uint32((2 << 3) | 2).string('kept');
      w.uint32((3 << 3) | 0).uint32(7); // cst as a varint
    });
    // The skipped `code` keeps its default 0, and the skipped `cst` counts as absent and is
    // replaced by an empty record.
    expect(decodeConsultResp(bytes)).toMatchObject({ code: 0, desc: 'kept', cst: { consultId: 0n, spuName: '' } });
  });
});

describe('a field that occurs more than once', () => {
  it('keeps the last value of a number or text, and merges the occurrences of a sub-message', () => {
    // Explicit zeros are written first and ones later, so the last occurrence has to win for
    // `code` and `consultStatus`. The id and `spuName` occur only in the first `cst`, and
    // `replyContent` only in the second, so all three survive only if the two are merged.
    const detail = raw((w) => {
      w.uint32((1 << 3) | 0).int32(0);
      w.uint32((3 << 3) | 2).bytes(raw((c) => c.uint32((1 << 3) | 0).int64(880000000126n).uint32((2 << 3) | 0).int32(0).uint32((4 << 3) | 2).string('Kopi')));
      w.uint32((1 << 3) | 0).int32(1);
      w.uint32((3 << 3) | 2).bytes(raw((c) => c.uint32((2 << 3) | 0).int32(1).uint32((10 << 3) | 2).string('Ready kak')));
    });
    expect(decodeConsultResp(detail)).toMatchObject({ code: 1, cst: { consultId: 880000000126n, consultStatus: 1, spuName: 'Kopi', replyContent: 'Ready kak' } });

    // Returns the bytes of an order that holds just field 9. Joining two such results gives one
    // order in which the address occurs twice.
    const address = (write: (a: BinaryWriter) => void) => raw((o) => o.uint32((9 << 3) | 2).bytes(raw(write)));
    const list = raw((w) =>
      w.uint32((7 << 3) | 2).bytes(Uint8Array.of(...address((a) => a.uint32((1 << 3) | 2).string('Bali')), ...address((a) => a.uint32((2 << 3) | 2).string('Denpasar')))),
    );
    expect(decodeOrderApiDTO(list).orderList[0]!.addressInfo).toMatchObject({ provinceName: 'Bali', cityName: 'Denpasar' });
  });
});

describe('malformed bytes reject, naming the message and field', () => {
  // The order is the last thing written, so cutting 3 bytes off the end removes `paymentType` with
  // its tag and the value of `showPrice`. The tag of field 10 is then the last byte left.
  const order = simOrder.OrderApiDTO.encode(simOrder.OrderApiDTO.fromPartial({ code: 1, orderList: [fullOrder(9n)] })).finish();

  // Most rows are read as tag bytes, number << 3 | wire type: 0x12 is field 2 as text, 0x0c an
  // end-group for field 1, and 0x0f wire type 7. 0x9b 0x06 opens group 99, while 0x9c 0x07 closes
  // group 115. The tag beyond 32 bits has low bits that spell a valid field 1, so it must fail for
  // its length. In the overrunning sub-message the declared length is 1, which covers the tag of
  // `orderId` but not its value 5.
  it.each([
    ['a truncated top-level field', order.subarray(0, order.length - 3), /OrderApiDTO\.OrderList\.showPrice \(field 10\): premature EOF/],
    ['a truncated string', Uint8Array.of(0x12, 0x05, 0x61), /OrderApiDTO\.desc \(field 2\)/],
    ['a length inside a nested message past its end', raw((w) => w.uint32((7 << 3) | 2).bytes(Uint8Array.of(0x2a, 0x09, 0x61))), /OrderApiDTO\.OrderList\.pin \(field 5\): premature EOF/],
    ['field number 0', Uint8Array.of(0x00, 0x01), /illegal tag/],
    ['wire type 7', Uint8Array.of(0x0f), /illegal tag/],
    ['a varint cut short', Uint8Array.of(0x08, 0xff), /OrderApiDTO\.code \(field 1\): premature EOF/],
    ['a varint of 11 bytes', Uint8Array.of(0x08, ...Array(10).fill(0xff), 0x01), /OrderApiDTO\.code \(field 1\): invalid varint/],
    ['a fixed64 cut short', Uint8Array.of(0x09, 1, 2, 3), /field 1/],
    ['an end-group without a start', Uint8Array.of(0x0c), /OrderApiDTO\.code \(field 1\): cant skip wire type 4/],
    ['an end-group that closes another group', Uint8Array.of(0x9b, 0x06, 0x9c, 0x07), /invalid end group tag/],
    ['an unknown varint of 11 bytes', Uint8Array.of(0x98, 0x06, ...Array(10).fill(0xff), 0x01), /OrderApiDTO field 99: invalid varint/],
    ['a tag beyond 32 bits', Uint8Array.of(0x88, 0x80, 0x80, 0x80, 0x80, 0x00, 0x01), /illegal tag: varint overflows uint32/],
    ['a sub-message whose last field runs past its end', raw((w) => w.uint32((7 << 3) | 2).bytes(Uint8Array.of(0x08)).uint32(5)), /OrderApiDTO\.OrderList\.orderId \(field 1\): a field runs past the end of its message/],
    ['a group that is never closed', Uint8Array.of(0x9b, 0x06, 0x08, 0x01), /field 99/],
  ])('%s', (_what, bytes, reason) => {
    // `toThrow` takes one pattern, so the bytes are decoded twice. The message starts with the
    // top-level type even when the field at fault lies in a nested one.
    expect(() => decodeOrderApiDTO(bytes)).toThrow(/^OrderApiDTO: not a valid Protocol Buffers encoding/);
    expect(() => decodeOrderApiDTO(bytes)).toThrow(reason);
  });

  it('rejects in every decoder, not just the order list', () => {
    // Field 2 announces 127 bytes and none follow. The length runs past the end whether a reply
    // type reads that field as text or skips it.
    const truncated = Uint8Array.of(0x12, 0x7f);
    for (const decode of [decodeConsultCountResp, decodeConsultPageResp, decodeConsultResp, decodeStringResp, decodeSendCardApiDTO]) {
      expect(() => decode(truncated)).toThrow(/not a valid Protocol Buffers encoding/);
    }
  });
});

describe('64-bit values as the host reads them back', () => {
  // Values from 2^63 up come out as value - 2^64: 12000000000000000123 - 18446744073709551616 is
  // -6446744073709551493.
  it.each([
    [0n, '0'],
    [42n, '42'],
    [2n ** 53n + 1n, '9007199254740993'],
    [2n ** 63n - 1n, '9223372036854775807'],
    [2n ** 63n, '-9223372036854775808'],
    [2n ** 64n - 1n, '-1'],
    [12000000000000000123n, '-6446744073709551493'],
  ])('%s is sent as %s', (value, text) => {
    expect(signedDecimal(value)).toBe(text);
  });
});

describe('OrderApiDTO.TabVO built by the module', () => {
  const builders: [string, (id: number, name: string) => unknown][] = [
    ['makeTabVO', makeTabVO],
    ['new OrderApiDTO.TabVO', (id, name) => new OrderApiDTO.TabVO(id, name)],
  ];

  describe.each(builders)('%s', (_name, build) => {
    it.each([0, 7, 4294967295])('takes id %s and leaves num at 0', (id) => {
      // `toStrictEqual` also compares the objects' types, so a class instance with the same fields
      // would fail here.
      expect(build(id, 'Completed')).toStrictEqual({ id, name: 'Completed', num: 0n });
    });

    // -1 and 4294967296 lie just outside the range on either side; the other three are not
    // integers.
    it.each([-1, 4294967296, 1.5, Number.NaN, Infinity])('refuses id %s', (id) => {
      expect(() => build(id, 'x')).toThrow(RangeError);
    });
  });

  it('a built tab equals the same tab decoded from the host', () => {
    // `num` is not given, so it decodes to 0n, the value `makeTabVO` sets.
    const bytes = simOrder.OrderApiDTO.encode(simOrder.OrderApiDTO.fromPartial({ tabNumbers: [{ id: 4294967295, name: 'Selesai' }] })).finish();
    expect(valueEquals(decodeOrderApiDTO(bytes).tabNumbers[0], new OrderApiDTO.TabVO(4294967295, 'Selesai'))).toBe(true);
  });
});

describe('strict decoding against plain decoding of the same bytes', () => {
  // The simulated host's decoders are ts-proto's own, on the runtime's reader as it comes: what
  // they read from bytes that the strict decoders accept is the reference.
  const orders = simOrder.OrderApiDTO.encode({
    ...simOrder.OrderApiDTO.fromPartial({ code: 1, desc: 'ok ✓', totalCount: U64.max }),
    orderList: [fullOrder(U64.half), fullOrder(3n, false)],
    tabNumbers: [{ id: 7, name: 'Selesai', num: U64.pastDouble }],
  }).finish();
  // Field 99 holds the longest valid varint, ten bytes. Group 96 contains a text and an empty
  // group 95, so the end-groups must close in reverse order.
  const unknownFields = raw((w) => {
    w.uint32((99 << 3) | 0).uint64(U64.max);
    w.uint32((96 << 3) | 3).uint32((1 << 3) | 2).string('x').uint32((95 << 3) | 3).uint32((95 << 3) | 4).uint32((96 << 3) | 4);
    w.uint32((98 << 3) | 1).fixed64(1n).uint32((97 << 3) | 5).fixed32(1);
  });
  const consults = simQa.ConsultPageResp.encode({
    pageSize: 20,
    totalSize: 2,
    curPage: 1,
    consults: [{ ...fullConsult(I64.min, I64.max), showStatus: 1 }, { ...fullConsult(-1n, 5n), showStatus: 0 }],
    code: -7,
    desc: 'ok',
  }).finish();

  /** Every cut, and every byte replaced by a few telling values (tags, continuation, end-group). */
  function mutations(bytes: Uint8Array): Uint8Array[] {
    const out: Uint8Array[] = [];
    // Cut 0 gives the empty message, and a cut between two top-level fields also leaves a valid
    // encoding, so not every cut is rejected.
    for (let cut = 0; cut < bytes.length; cut++) out.push(bytes.subarray(0, cut));
    for (let at = 0; at < bytes.length; at++) {
      // As a tag, 0x00 has field number 0, 0x07 adds wire type 7, and 0x0c is an end-group for
      // field 1. 0x7f is the largest one-byte varint, and the last three have the continuation bit
      // set.
      for (const value of [0x00, 0x07, 0x0c, 0x7f, 0x80, 0xc3, 0xff]) {
        // Each change needs its own copy, since writing into `bytes` would carry the damage over
        // into later inputs.
        const copy = bytes.slice();
        copy[at] = value;
        out.push(copy);
      }
    }
    return out;
  }

  // The unknown fields stand before the orders but after the consults, so damage to them is met
  // both at the start and at the end of a message.
  it.each([
    ['OrderApiDTO', Uint8Array.of(...unknownFields, ...orders), generatedOrder.OrderApiDTO, simOrder.OrderApiDTO],
    ['ConsultPageResp', Uint8Array.of(...consults, ...unknownFields), generatedQa.ConsultPageResp, simQa.ConsultPageResp],
  ] as const)('%s, over every cut and many single-byte changes', (typeName, bytes, type, reference) => {
    let rejected = 0;
    for (const input of mutations(bytes)) {
      let actual: unknown;
      try {
        // Calls `decodeStrictly` directly, because `decodeOrderApiDTO` would fill in the missing
        // sub-messages that the reference leaves undefined.
        actual = decodeStrictly<unknown>(type, typeName, input);
      } catch (error) {
        // A rejection must always carry the type, a reason and a byte position, so an error that
        // escaped without the wrapping fails here.
        expect((error as Error).message).toMatch(new RegExp(`^${typeName}: not a valid Protocol Buffers encoding \\(.+ at byte \\d+\\)$`));
        rejected++;
        continue;
      }
      // If the reference throws on bytes the strict decoder accepted, the test fails as well.
      expect(actual).toEqual(reference.decode(input));
    }
    // The changes hit both outcomes often enough for the comparison to mean something.
    expect(rejected).toBeGreaterThan(100);
  });
});
