import { liveRequests, repositoryLive } from './repository_live';
import { orderRequests, repositoryOrder } from './repository_order';
import { qaRequests, repositoryQa } from './repository_qa';

/**
 * One operation per host request: builds the request map, asks the host, decodes the reply.
 * Every failure (host, bytes, decoding) rejects the returned promise. Holds no state.
 */
export const ApiRepository = {
  ...repositoryLive,
  ...repositoryQa,
  ...repositoryOrder,
};

export type ApiRepository = typeof ApiRepository;

/**
 * The request map that each operation sends (by the operation's host method name), built without
 * sending it: what an entry sends ahead of a page's code, for the page's own call to take the reply.
 */
export const ApiRequests = {
  ...liveRequests,
  ...qaRequests,
  ...orderRequests,
};
