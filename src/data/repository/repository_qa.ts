import { MivoPlugin, type RequestMap } from '../../plugin/mivo_plugin';
import type { ConsultCountResp, ConsultPageResp, ConsultResp, StringResp } from '../protobuf/qa';
import { lazyModule } from './lazy_module';

// Fetched on first use, so that an entry's first bundle carries none; the entry fetches them beside
// the Q&A page's code and provides them, so that they are in before its first build.
export const qaDecoders = lazyModule(() => import('../protobuf/qa'));

/** The request map of each Q&A operation, built without sending it. */
export const qaRequests = {
  queryProductQATab: (): RequestMap => ({ method: 'queryProductQATab' }),
  queryProductQAList: (pageNo: number, consultStatus: string): RequestMap => ({ method: 'queryProductQAList', pageNo: String(pageNo), pageSize: '20', consultStatus }),
  queryProductQADetail: (consultId: string): RequestMap => ({ method: 'queryProductQADetail', consultId }),
  saveProductQAReply: (consultId: string, spuId: string, consultUser: string, replyContent: string): RequestMap => ({
    method: 'saveProductQAReply',
    consultId,
    spuId,
    consultUser,
    replyContent,
  }),
  delProductQAReply: (pid: string, qid: string): RequestMap => ({ method: 'delProductQAReply', pid, qid, aid: '' }),
};

export const repositoryQa = {
  async queryProductQATab(): Promise<ConsultCountResp> {
    const [bytes, qa] = await Promise.all([MivoPlugin.getData(qaRequests.queryProductQATab()), qaDecoders()]);
    return qa.decodeConsultCountResp(bytes);
  },

  /** One page (from 1) of questions; consultStatus "0" not replied, "1" replied. */
  async queryProductQAList(pageNo: number, consultStatus: string): Promise<ConsultPageResp> {
    const [bytes, qa] = await Promise.all([MivoPlugin.getData(qaRequests.queryProductQAList(pageNo, consultStatus)), qaDecoders()]);
    return qa.decodeConsultPageResp(bytes);
  },

  async queryProductQADetail(consultId: string): Promise<ConsultResp> {
    const [bytes, qa] = await Promise.all([MivoPlugin.getData(qaRequests.queryProductQADetail(consultId)), qaDecoders()]);
    return qa.decodeConsultResp(bytes);
  },

  async saveProductQAReply(consultId: string, spuId: string, consultUser: string, replyContent: string): Promise<StringResp> {
    const [bytes, qa] = await Promise.all([MivoPlugin.getData(qaRequests.saveProductQAReply(consultId, spuId, consultUser, replyContent)), qaDecoders()]);
    return qa.decodeStringResp(bytes);
  },

  /** pid is the question's spuId, qid its consultId. */
  async delProductQAReply(pid: string, qid: string): Promise<StringResp> {
    const [bytes, qa] = await Promise.all([MivoPlugin.getData(qaRequests.delProductQAReply(pid, qid)), qaDecoders()]);
    return qa.decodeStringResp(bytes);
  },
};
