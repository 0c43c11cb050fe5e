import './qa_item.css';

export const QUESTION_ICON = 'assets/images/qa/ic_q.png';
export const ANSWER_ICON = 'assets/images/qa/ic_a.png';

/** One question or answer: its icon, the text cut to `maxLines` lines, and the time under it. */
export function QaItem(props: { text: string; time: string; isQuestion: boolean; maxLines: number; textMark?: Record<string, string> }) {
  return (
    <div class="qa-item" data-kind={props.isQuestion ? 'question' : 'answer'}>
      <img class="qa-item__icon" src={props.isQuestion ? QUESTION_ICON : ANSWER_ICON} width={16} height={16} alt="" />
      <div class="qa-item__column">
        <div class="qa-item__text" style={{ WebkitLineClamp: String(props.maxLines) }} {...props.textMark}>
          {props.text}
        </div>
        <div class="qa-item__time">{props.time}</div>
      </div>
    </div>
  );
}
