import { repositoryLive } from './repository_live';
import { repositoryOrder } from './repository_order';
import { repositoryQa } from './repository_qa';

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
