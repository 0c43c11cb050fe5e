import { MivoPlugin } from '../../plugin/mivo_plugin';
import {
  decodeConsultCountResp,
  decodeConsultPageResp,
  decodeConsultResp,
  decodeStringResp,
  type ConsultCountResp,
  type ConsultPageResp,
  type ConsultResp,
  type StringResp,
} from '../protobuf/qa';

export const repositoryQa = {
  async queryProductQATab(): Promise<ConsultCountResp> {
    return decodeConsultCountResp(await MivoPlugin.getData({ method: 'queryProductQATab' }));
  },

  /** One page (from 1) of questions; consultStatus "0" not replied, "1" replied. */
  async queryProductQAList(pageNo: number, consultStatus: string): Promise<ConsultPageResp> {
    const map = { method: 'queryProductQAList', pageNo: String(pageNo), pageSize: '20', consultStatus };
    return decodeConsultPageResp(await MivoPlugin.getData(map));
  },

  async queryProductQADetail(consultId: string): Promise<ConsultResp> {
    return decodeConsultResp(await MivoPlugin.getData({ method: 'queryProductQADetail', consultId }));
  },

  async saveProductQAReply(consultId: string, spuId: string, consultUser: string, replyContent: string): Promise<StringResp> {
    const map = { method: 'saveProductQAReply', consultId, spuId, consultUser, replyContent };
    return decodeStringResp(await MivoPlugin.getData(map));
  },

  /** pid is the question's spuId, qid its consultId. */
  async delProductQAReply(pid: string, qid: string): Promise<StringResp> {
    return decodeStringResp(await MivoPlugin.getData({ method: 'delProductQAReply', pid, qid, aid: '' }));
  },
};
