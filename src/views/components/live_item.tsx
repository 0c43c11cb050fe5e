import type { ComponentChildren } from 'preact';
import { useEffect, useMemo, useRef } from 'preact/hooks';
import { ListRemoveEvent, LiveBloc } from '../../bloc/live/live_bloc';
import type { Datum } from '../../data/models/live';
import { ApiRepository } from '../../data/repository/api_repository';
import { useS, type S } from '../../generated/l10n';
import { useBlocLookup } from '../../platform/bloc';
import type { PageController, PagerDrag } from '../../platform/pager';
import { useRow, useRowState } from '../../platform/refresh_list/row_state';
import { SlideController } from '../../platform/slide_row/slide_controller';
import { SlideRow, type HorizontalDragHandlers } from '../../platform/slide_row/slide_row';
import { MivoPlugin } from '../../plugin/mivo_plugin';
import { DialogUtils } from '../../utils/dialog_utils';
import { ImageUtils } from '../../utils/image_utils';
import { netImage } from '../widget/common_widget';
import { useControlLabels, type ControlLabels } from '../widget/control_labels';
import type { CardKind } from './card_list';
import { FontWeightExt } from '../../utils/font_weight_ext';
import { isReplay, liveBadge, liveIdText, liveTapAction, liveTimeRow } from './live_item.model';
import './live_item.css';
import { log } from '../../platform/log';

const TEST_ROOM_ICON = 'assets/images/live/ic_live_type_test.png';
const REMOVE_ICON = 'assets/images/ic_item_del.png';
const COVER_SIZE = 125;
/** The name of a removal in flight among the row's values. */
const REMOVING = 'removing';
/** The remove action takes a quarter of the card's width. */
const ACTION_EXTENT = 0.25;

export interface LiveItemProps {
  index: number;
  /** The tab's status code ("0", "1,10" or "3"). */
  status: string;
  item: Datum;
  /** The locale of the times; they read day first whatever it is. */
  locale: string;
  pageController: PageController;
}

/** What a live tab gives each of its cards. */
export interface LiveTabCards {
  /** The tab's status code. */
  status: string;
  pageController: PageController;
}

/** The locale of the cards' times. */
const CARD_LOCALE = 'id_ID';
/** A card's height: the cover and its padding, and the gap above. Every card is as tall. */
const CARD_HEIGHT = 155;

/** The live card as a list shows it. Broadcasts without an id are told apart by their row's occurrence (see row_keys). */
export const liveCards: CardKind<Datum, LiveTabCards> = {
  id: (item) => (item.liveId === null ? '' : item.liveId.toString()),
  render: (item, index, tab) => <LiveItem index={index} status={tab.status} item={item} locale={CARD_LOCALE} pageController={tab.pageController} />,
  height: { fixed: CARD_HEIGHT },
  standIns: true,
};

/** One live broadcast of a live tab. Replay cards slide left to reveal their remove action. */
export function LiveItem(props: LiveItemProps) {
  const s = useS();
  const body = _item(props.item, s, useControlLabels());
  return (
    <div class="live-item" onClick={() => _tap(props.item, s)}>
      {isReplay(props.item) ? <ReplaySlide {...props}>{body}</ReplaySlide> : body}
    </div>
  );
}

function _tap(item: Datum, s: S): void {
  switch (liveTapAction(item.status)) {
    case 'open':
      MivoPlugin.itemClickLive(liveIdText(item));
      break;
    case 'unableToast':
      MivoPlugin.showToast(false, s.live_room_unable_open_tip);
      break;
    case 'none':
      break;
  }
}

/** The card's body: cover with its status badge, title, id, test-room mark and time row. */
function _item(item: Datum, s: S, labels: ControlLabels) {
  const badge = liveBadge(item.status);
  const time = liveTimeRow(item, s.start);
  const testRoom = item.liveType === 1n;
  return (
    <div class="live-item__body">
      <div class="live-item__cover">
        {netImage(ImageUtils.getImgUrl(item.imgurlBackup, 250), COVER_SIZE)}
        <span class="live-item__badge" style={{ background: `linear-gradient(to top right, ${badge.colors[0]}, ${badge.colors[1]})` }}>
          {badge.text}
        </span>
      </div>
      <div class="live-item__info">
        <div class="live-item__title two-line-text" style={{ fontWeight: FontWeightExt.medium }}>
          {item.title}
        </div>
        <div class="live-item__id">ID: {liveIdText(item)}</div>
        {/* Drawn on every card and hidden on the others, so a list row refilled with another
            record keeps its elements. */}
        <div class={testRoom ? 'live-item__type' : 'live-item__type-space'}>
          <span class="live-item__type-label" hidden={!testRoom}>
            {s.live_type_test}
          </span>
          <button
            type="button"
            class="live-item__type-info"
            hidden={!testRoom}
            aria-label={labels.testRoomInfo}
            onClick={(event) => {
              event.stopPropagation();
              void DialogUtils.showSingle(s.live_type_test_hint, s.i_see);
            }}
          >
            <img src={TEST_ROOM_ICON} width={14} height={14} alt="" draggable={false} />
          </button>
        </div>
        <div class="live-item__time">
          {time.reserve !== null && <span class="live-item__reserve">{time.reserve}</span>}
          <span class="live-item__rest">{time.rest}</span>
        </div>
      </div>
    </div>
  );
}

/** The slide of a replay card: its remove action, and drags to the right passed to the tab pages. */
function ReplaySlide(props: LiveItemProps & { children: ComponentChildren }) {
  const { item, pageController } = props;
  const s = useS();
  const liveBloc = useBlocLookup(LiveBloc);
  // The card's state belongs to its row, so it follows the card when the rows above it change,
  // and two cards of one broadcast never share it; the removal is the row's too.
  const row = useRow();
  const controller = useMemo(() => new SlideController(row), [row]);
  const [closeAfterTap, setCloseAfterTap] = useRowState('closeAfterTap', false);
  const drag = useRef<PagerDrag | null>(null);
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => () => drag.current?.cancel(), []);

  const handlers = useMemo<HorizontalDragHandlers>(
    () => ({
      onStart() {
        drag.current = pageController.startDrag();
      },
      onUpdate(dx) {
        const current = drag.current;
        if (!current) return;
        if (dx >= 0 && !controller.isOpen) {
          current.update(dx);
        } else {
          // The card's own slide takes the gesture; the pages settle back on a whole page.
          current.cancel();
          drag.current = null;
        }
      },
      onEnd(velocityX) {
        drag.current?.end(velocityX);
        drag.current = null;
      },
      onCancel() {
        drag.current?.cancel();
        drag.current = null;
      },
    }),
    [pageController, controller],
  );

  const remove = async () => {
    // One removal of a card at a time: a second success for the same broadcast would drop the
    // card that moved up into its place. Kept with the row, so it holds while the row is redrawn.
    const { key, states } = row;
    if (states.get(key, REMOVING, false)) return;
    // The outcome belongs to the row that asked, whatever the list shows when it comes.
    const removedRow = String(key);
    const removedFrom = latest.current.status;
    states.set(key, REMOVING, true);
    let removed = false;
    try {
      const reply = await ApiRepository.removeLiveList(liveIdText(item));
      removed = reply.code === 200n && reply.data === true;
    } catch (error) {
      log(`removeLiveList failed: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      states.delete(key, REMOVING);
    }
    log(String(removed));
    if (!removed) return;
    controller.close();
    liveBloc().add(new ListRemoveEvent(removedRow, removedFrom));
    setCloseAfterTap(true);
  };

  const action = (
    <button
      type="button"
      class="live-item__remove"
      aria-label={s.remove}
      onClick={(event) => {
        event.stopPropagation();
        if (closeAfterTap) controller.close();
        void remove();
      }}
    >
      <img src={REMOVE_ICON} width={27} height={27} alt="" draggable={false} />
    </button>
  );

  return (
    <SlideRow controller={controller} extentRatio={ACTION_EXTENT} action={action} drag={handlers} class="live-item__slide">
      {props.children}
    </SlideRow>
  );
}
