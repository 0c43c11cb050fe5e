import { MivoPlugin } from '../../plugin/mivo_plugin';
import type { ConsultCountResp, ConsultPageResp, ConsultResp, StringResp } from '../protobuf/qa';
import { lazyModule } from './lazy_module';

// Fetched while the host works on the first request, so the decoders never hold up posting it;
// the Q&A page's code brings them too and provides them (see main.tsx).
export const qaDecoders = lazyModule(() => import('../protobuf/qa'));

export const repositoryQa = {
  async queryProductQATab(): Promise<ConsultCountResp> {
    const [bytes, qa] = await Promise.all([MivoPlugin.getData({ method: 'queryProductQATab' }), qaDecoders()]);
    return qa.decodeConsultCountResp(bytes);
  },

  /** One page (from 1) of questions; consultStatus "0" not replied, "1" replied. */
  async queryProductQAList(pageNo: number, consultStatus: string): Promise<ConsultPageResp> {
    const map = { method: 'queryProductQAList', pageNo: String(pageNo), pageSize: '20', consultStatus };
    const [bytes, qa] = await Promise.all([MivoPlugin.getData(map), qaDecoders()]);
    return qa.decodeConsultPageResp(bytes);
  },

  async queryProductQADetail(consultId: string): Promise<ConsultResp> {
    const [bytes, qa] = await Promise.all([MivoPlugin.getData({ method: 'queryProductQADetail', consultId }), qaDecoders()]);
    return qa.decodeConsultResp(bytes);
  },

  async saveProductQAReply(consultId: string, spuId: string, consultUser: string, replyContent: string): Promise<StringResp> {
    const map = { method: 'saveProductQAReply', consultId, spuId, consultUser, replyContent };
    const [bytes, qa] = await Promise.all([MivoPlugin.getData(map), qaDecoders()]);
    return qa.decodeStringResp(bytes);
  },

  /** pid is the question's spuId, qid its consultId. */
  async delProductQAReply(pid: string, qid: string): Promise<StringResp> {
    const [bytes, qa] = await Promise.all([MivoPlugin.getData({ method: 'delProductQAReply', pid, qid, aid: '' }), qaDecoders()]);
    return qa.decodeStringResp(bytes);
  },
};
