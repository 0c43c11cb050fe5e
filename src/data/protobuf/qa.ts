import * as generated from './generated/qa';
import { checkWire } from './wire_check';

export type { ConsultCountResp, ConsultPageResp, ConsultInfo, Consult, StringResp } from './generated/qa';
type Consult = generated.Consult;

/** The reply to "queryProductQADetail"; `cst` is always present (default fields when absent). */
export interface ConsultResp extends Omit<generated.ConsultResp, 'cst'> {
  cst: Consult;
}

/** A `Consult` with every field at its default. */
export function emptyConsult(): Consult {
  return generated.Consult.decode(new Uint8Array(0));
}

function decode<T>(type: { decode(bytes: Uint8Array): T }, typeName: string, bytes: Uint8Array): T {
  checkWire(bytes, typeName);
  return type.decode(bytes);
}

export function decodeConsultCountResp(bytes: Uint8Array): generated.ConsultCountResp {
  return decode(generated.ConsultCountResp, 'ConsultCountResp', bytes);
}

export function decodeConsultPageResp(bytes: Uint8Array): generated.ConsultPageResp {
  return decode(generated.ConsultPageResp, 'ConsultPageResp', bytes);
}

export function decodeConsultResp(bytes: Uint8Array): ConsultResp {
  const message = decode(generated.ConsultResp, 'ConsultResp', bytes);
  return { ...message, cst: message.cst ?? emptyConsult() };
}

export function decodeStringResp(bytes: Uint8Array): generated.StringResp {
  return decode(generated.StringResp, 'StringResp', bytes);
}
