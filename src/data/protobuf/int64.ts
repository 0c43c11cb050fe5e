/**
 * A 64-bit value as the host reads it back: a signed decimal number. An unsigned id of 2^63 or
 * more therefore goes out negative, with the same 64 bits.
 */
export function signedDecimal(value: bigint): string {
  return BigInt.asIntN(64, value).toString();
}
