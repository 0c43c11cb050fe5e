import { stringifyJson } from '../../src/data/models/json_text';
import { OrderApiDTO, SendCardApiDTO } from './protobuf/order';
import { ConsultCountResp, ConsultPageResp, ConsultResp, StringResp } from './protobuf/qa';
import type { DataMethod, SimReply } from './data/types';

interface Codec {
  name: string;
  decode(bytes: Uint8Array): unknown;
}

/** The message each data request is answered with; the live requests are answered with JSON text. */
const CODECS: { [M in DataMethod]: Codec | 'json' } = {
  queryLiveList: 'json',
  removeLiveList: 'json',
  queryProductQATab: { name: 'ConsultCountResp', decode: (bytes) => ConsultCountResp.decode(bytes) },
  queryProductQAList: { name: 'ConsultPageResp', decode: (bytes) => ConsultPageResp.decode(bytes) },
  queryProductQADetail: { name: 'ConsultResp', decode: (bytes) => ConsultResp.decode(bytes) },
  saveProductQAReply: { name: 'StringResp', decode: (bytes) => StringResp.decode(bytes) },
  delProductQAReply: { name: 'StringResp', decode: (bytes) => StringResp.decode(bytes) },
  queryPluginOrderList: { name: 'OrderApiDTO', decode: (bytes) => OrderApiDTO.decode(bytes) },
  sendOrderCardInfo: { name: 'SendCardApiDTO', decode: (bytes) => SendCardApiDTO.decode(bytes) },
};

const utf8 = new TextDecoder();

/**
 * A reply to a data request as a person reads it: the live JSON as its text, a protobuf reply
 * decoded with the simulated host's own codecs and written as JSON (64-bit integers exact).
 */
export function decodeReply(method: DataMethod, reply: SimReply): string {
  switch (reply.kind) {
    case 'null':
      return 'no bytes (result null)';
    case 'value':
      return `not bytes: ${stringifyJson(reply.value)}`;
    case 'error':
      return `error ${reply.code}: ${reply.message}`;
    case 'bytes': {
      const codec = CODECS[method];
      if (codec === 'json') return utf8.decode(reply.bytes);
      try {
        return `${codec.name} ${stringifyJson(codec.decode(reply.bytes))}`;
      } catch (error) {
        return `not a ${codec.name}: ${error instanceof Error ? error.message : String(error)}`;
      }
    }
  }
}
