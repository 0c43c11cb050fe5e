import { useS } from '../../generated/l10n';
import { ApiRepository } from '../../data/repository/api_repository';
import type { OrderList } from '../../data/protobuf/order';
import { MivoPlugin } from '../../plugin/mivo_plugin';
import { ImageUtils } from '../../utils/image_utils';
import { netImage, placeholderImage } from '../../views/widget/common_widget';
import { heightPart } from '../../platform/refresh_list';
import type { CardKind } from '../../views/components/card_list';
import { orderCardTexts } from './order_card_values';
import { ORDER_SUCCESS_CODE } from './order_page_loader';
import './order_plugin_item_view.css';
import { log } from '../../platform/log';

const AVATAR_IMAGE = 'assets/images/order/icon_user_avatar.png';
const STATUS_IMAGE = 'assets/images/order/order_in_progress.png';
const PRODUCT_IMAGE_SIZE = 70;

/** The host's failure toast for a card that was not sent; the same text in every language. */
export const SEND_FAILED_TOAST = '发送失败';

/**
 * Asks the host to post the order into the chat with `customerPin`. Code 1 closes the plug-in;
 * any other code shows the failure toast; a request that fails outright changes nothing. Every
 * call sends one request, whatever is still outstanding.
 */
export function sendOrderCardToUser(customerPin: string, orderId: bigint, repository: Pick<ApiRepository, 'sendOrderCardToUser'> = ApiRepository): Promise<void> {
  return repository.sendOrderCardToUser(customerPin, orderId).then(
    (reply) => {
      if (reply.code === ORDER_SUCCESS_CODE) MivoPlugin.finishPage();
      else MivoPlugin.showToast(false, SEND_FAILED_TOAST);
    },
    (error: unknown) => log(`sendOrderCardToUser: ${error instanceof Error ? error.message : String(error)}`),
  );
}

/** The parts of an order card that its height learner reads (see order_card_heights). */
export const ORDER_CARD_PARTS = {
  name: 'name',
  header: 'header',
  avatar: 'avatar',
  pin: 'pin',
  time: 'time',
  idLine: 'id-line',
  quantity: 'quantity',
  totalLine: 'total-line',
  total: 'total',
  footer: 'footer',
  status: 'status',
} as const;

/** What an order list gives each of its cards. */
export interface OrderListCards {
  customerPin: string;
}

/** A card's height before any card has been learned from. */
export const ORDER_CARD_FIRST_ESTIMATE = 200;

/**
 * The order card as a list shows it. Its height is learned (`OrderCardHeights`, whose code comes
 * when first needed), once for all of a page's lists: they are of one width.
 */
export const orderCards: CardKind<OrderList, OrderListCards> = {
  id: (order) => order.orderId.toString(),
  render: (order, _index, list) => <_OrderPluginItemView order={order} customerPin={list.customerPin} />,
  height: {
    first: ORDER_CARD_FIRST_ESTIMATE,
    learner: (s) =>
      import('./order_card_heights').then(
        (module) =>
          new module.OrderCardHeights(ORDER_CARD_PARTS, (order) => {
            const texts = orderCardTexts(order, s);
            return {
              name: texts.firstItem?.productName ?? '',
              pin: order.pin,
              time: texts.time,
              orderLabel: s.order_ID,
              orderNumber: texts.orderId,
              quantity: texts.quantityLabel,
              payment: texts.paymentKind,
              total: texts.total,
              status: order.statusName,
            };
          }),
      ),
  },
  standIns: true,
};

/** One order as a card, with the Send button that posts it into the chat. */
// The function is named without the underscore so that the hooks lint knows it for a component.
export const _OrderPluginItemView = function OrderPluginItemView(props: { order: OrderList; customerPin: string }) {
  const s = useS();
  const { order } = props;
  const texts = orderCardTexts(order, s);
  const item = texts.firstItem;
  return (
    <article class="order-card" data-testid="order-card" data-order-id={order.orderId.toString()}>
      <div class="order-card__band" />
      <header class="order-card__header" {...heightPart(ORDER_CARD_PARTS.header)}>
        <img class="order-card__avatar" src={AVATAR_IMAGE} width={24} height={24} alt="" draggable={false} {...heightPart(ORDER_CARD_PARTS.avatar)} />
        <span class="order-card__pin" {...heightPart(ORDER_CARD_PARTS.pin)}>
          {order.pin}
        </span>
        <time class="order-card__time" {...heightPart(ORDER_CARD_PARTS.time)}>
          {texts.time}
        </time>
      </header>
      <div class="order-card__body">
        <div class="order-card__image">
          {item ? netImage(ImageUtils.getImgUrl(item.imgPath, PRODUCT_IMAGE_SIZE), PRODUCT_IMAGE_SIZE) : placeholderImage(PRODUCT_IMAGE_SIZE)}
        </div>
        <div class="order-card__details">
          <div class="order-card__name two-line-text" {...heightPart(ORDER_CARD_PARTS.name)}>
            {item?.productName ?? ''}
          </div>
          {/* The quantity comes first so that it can hold the line's right end while the order number flows beside and under it. */}
          <div class="order-card__line order-card__line--id" {...heightPart(ORDER_CARD_PARTS.idLine)}>
            <span class="order-card__grey order-card__quantity" {...heightPart(ORDER_CARD_PARTS.quantity)}>
              {texts.quantityLabel}
            </span>
            <span class="order-card__grey order-card__id">
              <span class="order-card__id-label">{s.order_ID}</span> <span class="order-card__id-number">{texts.orderId}</span>
            </span>
          </div>
          <div class="order-card__line order-card__line--total" {...heightPart(ORDER_CARD_PARTS.totalLine)}>
            <span class="order-card__grey order-card__payment">{texts.paymentKind}</span>
            <span class="order-card__total" {...heightPart(ORDER_CARD_PARTS.total)}>
              {texts.total}
            </span>
          </div>
        </div>
      </div>
      <footer class="order-card__footer" {...heightPart(ORDER_CARD_PARTS.footer)}>
        <img class="order-card__status-icon" src={STATUS_IMAGE} width={14} height={14} alt="" draggable={false} />
        <span class="order-card__status" {...heightPart(ORDER_CARD_PARTS.status)}>
          {order.statusName}
        </span>
        <button type="button" class="order-card__send" onClick={() => void sendOrderCardToUser(props.customerPin, order.orderId)}>
          {s.send}
        </button>
      </footer>
    </article>
  );
};
