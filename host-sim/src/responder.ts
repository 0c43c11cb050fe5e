import { handleDataRequest, jsonReply, bytesReply } from './data/handler';
import { SimData } from './data/sim_data';
import type { DataMethod, Injection, SimReply, SimRequest } from './data/types';
import { ConsultCountResp, ConsultPageResp, ConsultResp, StringResp } from './protobuf/qa';
import { OrderApiDTO, SendCardApiDTO } from './protobuf/order';
import type { DataResponder } from './sim_host';

/** A well-formed reply whose code says the request failed, per request kind. */
export function failureCodeReply(method: DataMethod): SimReply {
  switch (method) {
    case 'queryLiveList':
      return jsonReply({ code: 500, message: 'service busy', data: [], success: false });
    case 'removeLiveList':
      return jsonReply({ code: 500, message: 'service busy', data: false });
    case 'queryProductQATab':
      return bytesReply(ConsultCountResp.encode({ code: 0, desc: 'service busy', replied: 0, unReply: 0 }).finish());
    case 'queryProductQAList':
      return bytesReply(ConsultPageResp.encode(ConsultPageResp.create({ code: 0, desc: 'service busy' })).finish());
    case 'queryProductQADetail':
      return bytesReply(ConsultResp.encode(ConsultResp.create({ code: 0, desc: 'service busy' })).finish());
    case 'saveProductQAReply':
    case 'delProductQAReply':
      return bytesReply(StringResp.encode({ code: 0, desc: 'service busy' }).finish());
    case 'queryPluginOrderList':
      return bytesReply(OrderApiDTO.encode(OrderApiDTO.create({ code: 0, desc: 'service busy' })).finish());
    case 'sendOrderCardInfo':
      return bytesReply(SendCardApiDTO.encode({ code: 0, desc: 'service busy' }).finish());
  }
}

// Bytes that no reader accepts: a truncated length-delimited field, which is also not JSON.
const MALFORMED = Uint8Array.of(0x0a, 0xff, 0xff, 0x7b, 0x22);

/** The reply that an injected failure mode gives instead of the data set's answer. */
export function injectedReply(method: DataMethod, injection: Injection): SimReply | null {
  switch (injection.mode) {
    case 'none':
      return null;
    case 'failureCode':
      return failureCodeReply(method);
    case 'malformed':
      return bytesReply(MALFORMED);
    case 'null':
      return { kind: 'null' };
    case 'wrongType':
      return { kind: 'value', value: ['not', 'bytes'] };
    case 'error':
      return { kind: 'error', code: 'host_error', message: `${method} failed in the host` };
  }
}

/** Answers data requests from the simulated seller data set, unless a failure is injected. */
export function createResponder(data = new SimData()): { respond: DataResponder; reset(): void; data: SimData } {
  return {
    data,
    respond: (request: SimRequest, injection: Injection | undefined) => {
      const injected = injection ? injectedReply(request.method as DataMethod, injection) : null;
      // A failure injected for a request leaves the data set as it was.
      return injected ?? handleDataRequest(request, data);
    },
    reset: () => data.reset(),
  };
}
