import { useS } from '../../../generated/l10n';
import { ListRefreshEvent, QaBloc, QaTabEvent } from '../../../bloc/qa/qa_bloc';
import type { ConsultInfo } from '../../../data/protobuf/qa';
import { useBloc } from '../../../platform/bloc';
import { heightPart } from '../../../platform/refresh_list';
import { useRow, useRowState } from '../../../platform/refresh_list/row_state';
import { MivoPlugin } from '../../../plugin/mivo_plugin';
import { ImageUtils } from '../../../utils/image_utils';
import { Loading } from '../../widget/loading';
import { Utils } from '../../../utils/utils';
import { LineButton } from '../../widget/button';
import { netImage } from '../../widget/common_widget';
import type { CardKind } from '../card_list';
import { QaItem } from './qa_item';
import { REPLY_SETTLE_MS, saveReply } from './qa_reply';
import { ReplyController, ReplyLayout } from './reply_layout';
import { onActivateKey } from './activate_key';
import './qa_card.css';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Which of the card's blocks show: kept with its row, as its typed text is. */
interface CardState {
  replyHidden: boolean;
  buttonsHidden: boolean;
}

const CARD_START: CardState = { replyHidden: true, buttonsHidden: false };
/** The name of a save in flight among the row's values. */
const SAVING = 'saving';

/** The parts of a question card that its height learner reads (see qa_card_heights). */
export const QUESTION_CARD_PARTS = { question: 'question', replyPanel: 'reply-panel' } as const;

/** What a question list gives each of its cards. */
export interface QuestionListCards {
  onOpenDetail: (consultId: string) => void;
}

/** A card's height before any card has been learned from. */
export const QUESTION_CARD_FIRST_ESTIMATE = 180;

/**
 * The question card as a list shows it. Its height is learned (`QaCardHeights`, whose code comes
 * when first needed), once for all of a page's lists: they are of one width.
 */
export const questionCards: CardKind<ConsultInfo, QuestionListCards> = {
  id: (info) => String(info.consultId),
  render: (info, _index, list) => <_ItemView info={info} onOpenDetail={list.onOpenDetail} />,
  height: { first: QUESTION_CARD_FIRST_ESTIMATE, learner: () => import('./qa_card_heights').then((module) => new module.QaCardHeights(QUESTION_CARD_PARTS)) },
  standIns: true,
};

/** One question card; its panel state and typed text belong to its row (see row_state). */
// The function is named without the underscore so that the hooks lint knows it for a component.
const _ItemView = function ItemView(props: {
  info: ConsultInfo;
  onOpenDetail: (consultId: string) => void;
}) {
  const s = useS();
  const qaBloc = useBloc(QaBloc);
  const { info } = props;
  const consultId = String(info.consultId);
  const row = useRow();
  const [controller] = useRowState('reply', () => new ReplyController());
  const [card, setCard] = useRowState<CardState>('card', CARD_START);
  const replied = info.consultStatus === 1;

  const _pushDetail = () => props.onOpenDetail(consultId);

  const onCardTap = (event: MouseEvent) => {
    // The path as it was when the tap landed: a control may have taken itself out of the page since.
    const onOwnControl = event.composedPath().some((node) => node instanceof Element && node.matches('.qa-card__header, .qa-card__buttons, .reply-layout'));
    if (onOwnControl) return;
    Utils.hideSoftKeyboard();
    if (replied) _pushDetail();
  };

  const onCancel = () => {
    Utils.hideSoftKeyboard();
    setCard({ replyHidden: true, buttonsHidden: false });
  };

  const onSend = async () => {
    // One save per card at a time: the back action may take the overlay down while it runs.
    const { key, states } = row;
    if (states.get(key, SAVING, false)) return;
    states.set(key, SAVING, true);
    Utils.hideSoftKeyboard();
    const loading = Loading.show();
    const saved = await saveReply(info, controller.text);
    if (saved) {
      await wait(REPLY_SETTLE_MS);
      controller.clear();
      setCard({ replyHidden: true, buttonsHidden: false });
      qaBloc.add(new ListRefreshEvent());
      qaBloc.add(new QaTabEvent());
      MivoPlugin.showToast(true, s.replySuccess);
      Loading.hide(loading);
    } else {
      MivoPlugin.showToast(false, s.replyFail);
      Loading.hide(loading);
    }
    states.delete(key, SAVING);
  };

  return (
    <div class="qa-card-row">
      <div class="qa-card" data-consult-id={consultId} onClick={onCardTap}>
        <div class="qa-card__header" role="button" tabIndex={0} onClick={_pushDetail} onKeyDown={onActivateKey(_pushDetail)}>
          {netImage(ImageUtils.getImgUrl(info.imgUrl, 52), 52)}
          <div class="qa-card__product two-line-text">{info.spuName}</div>
        </div>
        <div class="qa-card__question">
          <QaItem text={info.consultContent} time={info.consultTime} isQuestion maxLines={2} textMark={heightPart(QUESTION_CARD_PARTS.question)} />
        </div>
        {/* The blocks a question may or may not show stay in the card, hidden when not shown, so
            the card keeps one element tree whatever question it is drawn for. */}
        <div class="qa-card__buttons" hidden={info.consultStatus === 1 || card.buttonsHidden}>
          <LineButton
            text={s.enterDetails}
            borderColor="var(--color-text-grey)"
            textStyle={{ color: 'var(--color-text-dark-grey)' }}
            onPressed={_pushDetail}
          />
          <LineButton
            text={s.reply}
            borderColor="var(--color-accent)"
            textStyle={{ color: 'var(--color-accent)' }}
            onPressed={() => setCard({ replyHidden: false, buttonsHidden: true })}
          />
        </div>
        {/* The panel itself is built only while open: most cards never open it. */}
        <div class="qa-card__reply" hidden={card.replyHidden} {...heightPart(QUESTION_CARD_PARTS.replyPanel)}>
          {!card.replyHidden && <ReplyLayout controller={controller} onCancel={onCancel} onSend={() => void onSend()} />}
        </div>
        <div class="qa-card__answer" hidden={info.consultStatus === 0}>
          <QaItem text={info.replyContent} time={info.replyTime} isQuestion={false} maxLines={1} />
        </div>
      </div>
    </div>
  );
};
