import fc from 'fast-check';
import { BinaryWriter } from '@bufbuild/protobuf/wire';
import { descriptors } from '../../src/data/protobuf/generated/descriptors';
import { DATUM_FIELDS } from '../../src/data/models/live';

const utf8 = new TextEncoder();

/** Varints that matter: small values, 32- and 64-bit edges, negatives (10-byte encodings). */
const varint = fc.oneof(
  fc.bigInt({ min: 0n, max: 300n }),
  fc.constantFrom(0x7fffffffn, 0x80000000n, 0xffffffffn, (1n << 63n) - 1n, -(1n << 63n), -1n, (1n << 64n) - 1n),
  fc.bigInt({ min: -(1n << 63n), max: (1n << 64n) - 1n }),
);

const text = fc.oneof(fc.string({ maxLength: 24 }), fc.string({ unit: 'grapheme', maxLength: 12 }));

type Writer = (writer: BinaryWriter) => void;

/**
 * Valid encodings of a message type, field by field from the descriptors: each known field
 * absent, once or repeated, with values of its wire type, nested messages to a bounded depth.
 */
export function protoMessage(typeName: string, depth = 0): fc.Arbitrary<Writer> {
  const fields = Object.entries(descriptors[typeName]!);
  const fieldWriters = fields.map(([number, field]) => {
    const no = Number(number);
    let value: fc.Arbitrary<Writer>;
    if (field.message) {
      value = depth < 3 ? protoMessage(field.message, depth + 1).map((inner) => (w: BinaryWriter) => {
        w.tag(no, 2).fork();
        inner(w);
        w.join();
      }) : fc.constant((w: BinaryWriter) => void w.tag(no, 2).bytes(new Uint8Array(0)));
    } else if (field.wire === 0) {
      value = varint.map((v) => (w: BinaryWriter) => void w.tag(no, 0).uint64(BigInt.asUintN(64, v)));
    } else if (field.wire === 1) {
      value = fc.double().map((v) => (w: BinaryWriter) => void w.tag(no, 1).double(v));
    } else if (field.wire === 5) {
      value = fc.integer().map((v) => (w: BinaryWriter) => void w.tag(no, 5).sfixed32(v));
    } else {
      value = text.map((v) => (w: BinaryWriter) => void w.tag(no, 2).bytes(utf8.encode(v)));
    }
    return fc.array(value, { maxLength: field.message ? 3 : 2 });
  });
  return fc.tuple(...fieldWriters).map((perField) => (w: BinaryWriter) => {
    for (const writers of perField) for (const write of writers) write(w);
  });
}

export function protoBytes(typeName: string): fc.Arbitrary<Uint8Array> {
  return protoMessage(typeName).map((write) => {
    const writer = new BinaryWriter();
    write(writer);
    return writer.finish();
  });
}

/** JSON integers as the host writes them, including lexemes beyond 2^53. */
const jsonInteger = fc.oneof(fc.integer(), fc.bigInt({ min: -(1n << 63n), max: (1n << 63n) - 1n })).map(String);
const jsonText = text.map((t) => JSON.stringify(t));
const jsonAny = fc.jsonValue({ maxDepth: 2 }).map((v) => JSON.stringify(v) ?? 'null');

const datumJson = fc
  .tuple(
    ...Object.entries(DATUM_FIELDS).map(([key, kind]) => {
      const value =
        kind === 'integer' || kind === 'integerOrZero'
          ? fc.oneof(jsonInteger, fc.constant('null'))
          : kind === 'requiredText'
            ? jsonText
            : kind === 'text'
              ? fc.oneof(jsonText, fc.constant('null'))
              : jsonAny;
      // Optional keys may be left out altogether.
      return (kind === 'requiredText' ? value : fc.option(value, { nil: undefined })).map((v) => (v === undefined ? '' : `${JSON.stringify(key)}:${v}`));
    }),
  )
  .map((pairs) => `{${pairs.filter(Boolean).join(',')}}`);

/** A live list page as JSON text. */
export const liveListJson = fc
  .tuple(jsonInteger, fc.oneof(jsonText, fc.constant('null')), fc.array(datumJson, { maxLength: 3 }), fc.boolean())
  .map(([code, message, data, success]) => `{"code":${code},"message":${message},"data":[${data.join(',')}],"success":${success}}`);

/** A live removal reply as JSON text. */
export const liveRemoveJson = fc
  .tuple(jsonInteger, fc.oneof(jsonText, fc.constant('null')), fc.boolean())
  .map(([code, message, data]) => `{"code":${code},"message":${message},"data":${data}}`);

export const jsonBytes = (json: fc.Arbitrary<string>) => json.map((t) => utf8.encode(t));

/**
 * A valid message, then possibly broken: cut short, a byte flipped, bytes inserted, or random
 * bytes in its place.
 */
export function mutation(valid: fc.Arbitrary<Uint8Array>): fc.Arbitrary<Uint8Array> {
  return valid.chain((bytes) =>
    fc.oneof(
      fc.constant(bytes),
      fc.uint8Array({ maxLength: 300 }),
      fc.nat(bytes.length).map((end) => bytes.slice(0, end)),
      fc.array(fc.tuple(fc.nat(Math.max(bytes.length - 1, 0)), fc.integer({ min: 1, max: 255 })), { minLength: 1, maxLength: 4 }).map((flips) => {
        const copy = bytes.slice();
        for (const [at, xor] of flips) if (at < copy.length) copy[at]! ^= xor;
        return copy;
      }),
      fc.tuple(fc.nat(bytes.length), fc.uint8Array({ minLength: 1, maxLength: 12 })).map(
        ([at, inserted]) => new Uint8Array([...bytes.subarray(0, at), ...inserted, ...bytes.subarray(at)]),
      ),
    ),
  );
}
