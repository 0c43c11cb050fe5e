/*
 * Decodes the replies about product questions and answers by handing each generated decoder to
 * `decodeStrictly` together with its type name. That name is also the key for finding field names
 * in the descriptors, so it must match the message type.
 */
import * as generated from './generated/qa';
import { decodeStrictly } from './decode_strictly';

export type { ConsultCountResp, ConsultPageResp, ConsultInfo, Consult, StringResp } from './generated/qa';
type Consult = generated.Consult;

/** The reply to "queryProductQADetail"; `cst` is always present (default fields when absent). */
export interface ConsultResp extends Omit<generated.ConsultResp, 'cst'> {
  cst: Consult;
}

/** A `Consult` with every field at its default. */
export function emptyConsult(): Consult {
  // Zero bytes are a valid message with every field absent, so the generated decoder supplies the
  // defaults.
  return generated.Consult.decode(new Uint8Array(0));
}

export function decodeConsultCountResp(bytes: Uint8Array): generated.ConsultCountResp {
  return decodeStrictly(generated.ConsultCountResp, 'ConsultCountResp', bytes);
}

export function decodeConsultPageResp(bytes: Uint8Array): generated.ConsultPageResp {
  return decodeStrictly(generated.ConsultPageResp, 'ConsultPageResp', bytes);
}

export function decodeConsultResp(bytes: Uint8Array): ConsultResp {
  const message = decodeStrictly(generated.ConsultResp, 'ConsultResp', bytes);
  // Only a missing `cst` is replaced; one that arrived empty is kept.
  return { ...message, cst: message.cst ?? emptyConsult() };
}

export function decodeStringResp(bytes: Uint8Array): generated.StringResp {
  return decodeStrictly(generated.StringResp, 'StringResp', bytes);
}
