/*
 * Loads one question through QaBloc and lets the seller answer it or take the answer back. A
 * DetailEvent goes out with this page's id, and the listener copies the matching status and detail
 * states into the component, which draws from them. Saving and removing do not pass through the
 * bloc: they await their request, pause, then post events that reload this page, the lists and the
 * tab counts. Two flags choose between the reply button and the reply form while the question is
 * unanswered, and one busy flag keeps a save and a removal from overlapping.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { useS } from '../../generated/l10n';
import {
  DetailEvent,
  ListRefreshEvent,
  QaBloc,
  QaDetailState,
  QaStatusState,
  QaTabEvent,
  newDetailPageId,
} from '../../bloc/qa/qa_bloc';
import { ApiRepository } from '../../data/repository/api_repository';
import type { Consult, ConsultResp } from '../../data/protobuf/qa';
import { useBloc, useBlocListener } from '../../platform/bloc';
import { useNavigator } from '../../platform/navigator/navigator';
import { MivoPlugin } from '../../plugin/mivo_plugin';
import { DialogUtils } from '../../utils/dialog_utils';
import { ImageUtils } from '../../utils/image_utils';
import { Loading } from '../widget/loading';
import { Utils } from '../../utils/utils';
import { PageContainer } from '../components/page_container';
import { PageStatus } from '../components/page_status';
import { REPLY_SETTLE_MS, replyTextToSend, saveReply } from '../components/qa/qa_reply';
import { ReplyController, ReplyLayout } from '../components/qa/reply_layout';
import { onActivateKey } from '../components/qa/activate_key';
import { TopBarScaffold } from '../components/top_bar_scaffold';
import { Button } from '../widget/button';
import { arrowRight, lineH, netImage } from '../widget/common_widget';
import { _launchInBrowser } from './qa_product_link';
import './qa_detail.css';
import { log } from '../../platform/log';

/** The wait after a removed reply, with the overlay still up, before the page reloads. */
export const REMOVE_SETTLE_MS = 1500;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Folds each kind of failure into false, a rejected request as well as a refused one, so the
 * caller needs just one failure branch.
 */
async function removeReply(question: Consult): Promise<boolean> {
  try {
    const resp = await ApiRepository.delProductQAReply(String(question.spuId), String(question.consultId));
    log(`delProductQAReply code: ${resp.code} desc: ${resp.desc}`);
    // Only code 1 counts as removed; with another code the description is in the log line above.
    return resp.code === 1;
  } catch (error) {
    log(`delProductQAReply failed: ${error instanceof Error ? error.message : String(error)}`);
    return false;
  }
}

/** The seller's reply: who answered, when, what, and the button that removes it. */
function _replySuccessLayout(question: Consult, texts: { seller: string; remove: string }, onRemove: () => void) {
  return (
    <div class="qa-detail__answer">
      <div class="qa-detail__answer-body">
        <div class="qa-detail__person">
          <img class="qa-detail__avatar" src="assets/images/qa/ic_avatar_a.png" width={35} height={35} alt="" />
          <div class="qa-detail__person-text">
            <div class="qa-detail__pin-row">
              <span class="qa-detail__pin">{question.replyUserPin}</span>
              <span class="qa-detail__badge">{texts.seller}</span>
            </div>
            <div class="qa-detail__time">{question.replyTime}</div>
          </div>
        </div>
        <div class="qa-detail__text-row">
          <img class="qa-detail__icon" src="assets/images/qa/ic_a.png" width={16} height={16} alt="" />
          <div class="qa-detail__text">{question.replyContent}</div>
        </div>
      </div>
      <button type="button" class="qa-detail__delete" aria-label={texts.remove} onClick={onRemove}>
        <img src="assets/images/qa/ic_del.png" width={18} alt="" />
      </button>
    </div>
  );
}

/** One buyer's question in full, with replying, removing the reply and the product link. */
export function QADetail(props: { consultId: string }) {
  const s = useS();
  const qaBloc = useBloc(QaBloc);
  const navigator = useNavigator();
  // Tells this page's detail outcomes from those of a page opened before it.
  const [pageId] = useState(newDetailPageId);
  // Lives in the page, not in the form, because the form is unmounted whenever it is hidden.
  // Cancelling does not clear the text here; only a successful send does.
  const [controller] = useState(() => new ReplyController());
  // Read together with replyHidden. The page starts with the button shown and the form hidden;
  // pressing the button swaps the two, and cancelling swaps them back. After a successful send
  // both are hidden. An answered question shows neither, whatever the flags say.
  const [replyButtonHidden, setReplyButtonHidden] = useState(false);
  const [replyHidden, setReplyHidden] = useState(true);
  const [status, setStatus] = useState<PageStatus>(PageStatus.loading);
  const [detail, setDetail] = useState<ConsultResp | null>(null);
  const { consultId } = props;

  // Returns nothing to wait for: the outcome arrives later as bloc states, in the listener below.
  const _getData = (id: string) => qaBloc.add(new DetailEvent(id, pageId));
  // Both events are needed: one reloads the question lists, the other the counts in the tab
  // labels, since a saved or removed reply moves the question from one tab to the other.
  const _refreshTabPage = () => {
    qaBloc.add(new ListRefreshEvent());
    qaBloc.add(new QaTabEvent());
  };

  // Only this page's own outcomes: a late reply to an earlier page never shows here.
  useBlocListener(qaBloc, (state) => {
    if (state instanceof QaStatusState && state.pageId === pageId) setStatus(state.status);
    else if (state instanceof QaDetailState && state.pageId === pageId) setDetail(state.resp);
  });

  // A detail page shows one question: it is loaded once, when the page opens.
  useEffect(() => {
    _getData(consultId);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onBack = () => {
    Utils.hideSoftKeyboard();
    navigator.pop();
  };

  // One save or removal at a time: the back action may take the overlay down while one runs.
  const busy = useRef(false);

  const send = async (question: Consult) => {
    // A ref changes at once, whereas state would show its old value until the next render, so a
    // second tap right after the first is already stopped here.
    if (busy.current) return;
    busy.current = true;
    Utils.hideSoftKeyboard();
    const loading = Loading.show();
    log(`reply: ${replyTextToSend(controller.text)}`);
    if (await saveReply(question, controller.text)) {
      // The overlay stays up and busy stays set during this pause, and the reload is asked for
      // only after it.
      await wait(REPLY_SETTLE_MS);
      _getData(consultId);
      _refreshTabPage();
      controller.clear();
      // Hides the form as well as the button, so that a second reply is not offered while the
      // reloaded detail, which brings the answer, is still on its way.
      setReplyHidden(true);
      setReplyButtonHidden(true);
      Loading.hide(loading);
      MivoPlugin.showToast(true, s.replySuccess);
    } else {
      // The form and its text are left alone on failure, so the seller can send the same reply
      // again.
      Loading.hide(loading);
      MivoPlugin.showToast(false, s.replyFail);
    }
    busy.current = false;
  };

  const remove = async (question: Consult) => {
    if (busy.current) return;
    const confirmed = await DialogUtils.show(s.replyHintDel, s.cancel, s.remove);
    // Anything but true, such as a dismissed dialog, means no. Busy is checked a second time
    // because it is not set while the dialog is open, so another save or removal may have started
    // in the meantime.
    if (confirmed !== true || busy.current) return;
    busy.current = true;
    const loading = Loading.show();
    if (await removeReply(question)) {
      await wait(REMOVE_SETTLE_MS);
      // Puts the page back to loading before the reload, because the detail held in state still
      // contains the removed reply.
      setStatus(PageStatus.loading);
      // Returns both flags to their starting values. After a send in this same page both are
      // hidden, and without this reset the question, now unanswered again, would offer no way to
      // reply.
      setReplyHidden(true);
      setReplyButtonHidden(false);
      _getData(consultId);
      _refreshTabPage();
      Loading.hide(loading);
      MivoPlugin.showToast(true, s.removeSuccess);
    } else {
      MivoPlugin.showToast(false, s.removeFail);
      Loading.hide(loading);
    }
    busy.current = false;
  };

  const content = (question: Consult) => {
    // Here the status is a number, unlike the string '1' that the replied tab asks for. Any other
    // value is treated as unanswered.
    const answered = question.consultStatus === 1;
    const openProduct = () => void _launchInBrowser(question.wareUrl);
    return (
      <div class="qa-detail">
        <div class="qa-detail__scroll">
          <div class="qa-detail__product" role="button" tabIndex={0} onClick={openProduct} onKeyDown={onActivateKey(openProduct)}>
            <span class="qa-detail__product-image">{netImage(ImageUtils.getImgUrl(question.imgUrl, 82), 82)}</span>
            <div class="qa-detail__product-text">
              <div class="qa-detail__spu-id">{String(question.spuId)}</div>
              <div class="qa-detail__spu-name two-line-text">{question.spuName}</div>
            </div>
            {arrowRight()}
          </div>
          <div class="qa-detail__white">{lineH()}</div>
          <div class="qa-detail__person qa-detail__white qa-detail__pad">
            <img class="qa-detail__avatar" src="assets/images/qa/ic_avatar_q.png" width={35} height={35} alt="" />
            <div class="qa-detail__person-text">
              <div class="qa-detail__pin">{question.consultUserPin}</div>
              <div class="qa-detail__time">{question.consultTime}</div>
            </div>
          </div>
          <div class="qa-detail__text-row qa-detail__white qa-detail__pad qa-detail__question">
            <img class="qa-detail__icon" src="assets/images/qa/ic_q.png" width={16} height={16} alt="" />
            <div class="qa-detail__text">{question.consultContent}</div>
          </div>
          {!answered && !replyHidden && (
            <div class="qa-detail__reply qa-detail__white qa-detail__pad">
              <ReplyLayout
                controller={controller}
                onCancel={() => {
                  Utils.hideSoftKeyboard();
                  // Swaps form and button back together; changing only one would show both or
                  // neither.
                  setReplyHidden(true);
                  setReplyButtonHidden(false);
                }}
                onSend={() => void send(question)}
              />
            </div>
          )}
          {answered && _replySuccessLayout(question, { seller: s.Seller, remove: s.remove }, () => void remove(question))}
        </div>
        {!answered && !replyButtonHidden && (
          <div class="qa-detail__bar">
            <Button
              text={s.reply}
              widthFactor={0.67}
              onPressed={() => {
                setReplyHidden(false);
                setReplyButtonHidden(true);
              }}
            />
          </div>
        )}
      </div>
    );
  };

  // Until the first detail arrives there is no question to draw, so an empty div stands in. A
  // retry sends the same page id as the first load, so its outcome passes the listener's check.
  return (
    <TopBarScaffold
      title={s.titleQADetail}
      defaultHeight
      onBack={onBack}
      body={
        <PageContainer status={status} onRetry={() => _getData(consultId)} child={detail ? content(detail.cst) : <div />} />
      }
    />
  );
}
