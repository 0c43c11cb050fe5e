// The simulated seller's data set: live broadcasts, product questions and chat customers' orders.
// Built from fixed tables and a seeded generator, so every reset gives the same data.
import type { OrderApiDTO_AddressVO, OrderApiDTO_OrderList, OrderApiDTO_OrderTrackVO, OrderApiDTO_TabVO, OrderApiDTO_kuVO } from '../protobuf/order';
import type { ConsultInfo } from '../protobuf/qa';
import { seededRandom } from './seeded_random';

/** A live broadcast as the host's live service keeps it; serialized with the record's JSON keys. */
export interface SimLive {
  liveId: bigint;
  title: string;
  status: number; // 0 reservation, 1 live, 10 live (suspended), 3 replay
  liveType: number; // 1: test live room
  imgurl: string;
  imgurlBackup: string;
  createTime: bigint;
  beginTime: bigint | null;
  reserveTime: bigint | null;
  endTime: bigint | null;
  categoryId: number;
  categoryName: string;
  talentName: string;
  talentImage: string;
  pin: string;
  allViewNum: number;
}

/** A product question as the host keeps it: the message it answers with. */
export type SimQuestion = ConsultInfo;

export type SimItem = OrderApiDTO_kuVO;

/**
 * An order as the host keeps it: the order message's fields, with the host's own names for the
 * time, items, track and address, and the id of the status tab that filters it.
 */
export interface SimOrder extends Omit<OrderApiDTO_OrderList, 'orderTimeStr' | 'skuList' | 'trackInfo' | 'addressInfo'> {
  orderTime: bigint;
  statusId: number;
  items: SimItem[];
  track?: OrderApiDTO_OrderTrackVO;
  address?: OrderApiDTO_AddressVO;
}

/** An order-status tab; the count of its orders is worked out when a page is asked for. */
export type SimTab = Pick<OrderApiDTO_TabVO, 'id' | 'name'>;

export const SELLER_PIN = 'mivo_seller_01';

/** The host's order-status tabs, in its display order; id 0 is all orders. */
export const ORDER_TABS: readonly SimTab[] = [
  { id: 0, name: 'All' },
  { id: 1, name: 'Awaiting Shipment' },
  { id: 7, name: 'Ready to Ship' },
  { id: 2, name: 'Awaiting Acceptance' },
  { id: 6, name: 'Completed' },
  { id: 5, name: 'Canceled' },
  { id: 4, name: 'Awaiting Refuse Confirmation' },
  { id: 9, name: 'Rejected' },
];

const pad = (n: number, width = 2) => String(n).padStart(width, '0');
const productImage = (n: number) => `sim/product/p${pad(n)}.png`;
const coverImage = (n: number) => `sim/live/cover${pad(n)}.png`;
const avatarImage = (n: number) => `sim/avatar/a${pad(n)}.png`;

export const PRODUCT_IMAGE_COUNT = 30;
export const COVER_IMAGE_COUNT = 12;
export const AVATAR_IMAGE_COUNT = 6;

/** Text in UTC+7 as the host formats times: "yyyy-MM-dd HH:mm:ss". */
export function hostTimeText(ms: number): string {
  const d = new Date(ms + 7 * 3600_000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

// 2025-03-01 10:00 UTC+7: "today" of the data set.
const BASE_TIME = Date.UTC(2025, 2, 1, 3, 0, 0);
const HOUR = 3600_000;
const DAY = 24 * HOUR;

const LIVE_TITLES = [
  'Flash Sale Ramadan: Diskon hingga 70% untuk semua produk elektronik',
  'Live unboxing ponsel terbaru',
  '新品发布会 🎉 春季限定款抢先看',
  'Belanja hemat bareng Kak Rina 🛍️',
  'Tips merawat kulit wajah di musim hujan — tanya jawab langsung dengan dokter kulit bersertifikat, promo bundling serum dan tabir surya sepanjang siaran',
  'Weekend Gadget Talk',
  '直播间专属福利：满199减50',
  'Promo Gajian 25.25 ⚡ Voucher ongkir gratis',
  'Masak praktis dengan panci presto',
  'Fashion Muslim terbaru koleksi Lebaran',
  'Kopi Nusantara: dari kebun ke cangkir ☕',
  '家居好物分享 | Peralatan rumah tangga pilihan',
  'Review jujur earbuds di bawah 300 ribu',
  'Mainan edukasi untuk si kecil 🧸',
  'Tes siaran internal (jangan dibuka)',
];

const CATEGORIES: [number, string][] = [
  [652, 'Elektronik'],
  [1315, 'Fashion'],
  [1320, 'Kecantikan'],
  [1620, 'Rumah Tangga'],
  [1713, 'Makanan & Minuman'],
];

const TALENTS = ['Kak Rina', 'Budi Santoso', '王小美', 'Dewi Lestari', 'Andre'];

/** 28 broadcasts: 8 reservations, 5 live, 3 suspended, 12 replays. */
export function seedLives(): SimLive[] {
  const random = seededRandom(20250301);
  const plan: number[] = [...Array(8).fill(0), ...Array(5).fill(1), ...Array(3).fill(10), ...Array(12).fill(3)];
  return plan.map((status, i) => {
    const created = BASE_TIME - (i + 1) * 7 * HOUR - Math.floor(random() * HOUR);
    const [categoryId, categoryName] = CATEGORIES[i % CATEGORIES.length]!;
    const talent = i % TALENTS.length;
    let beginTime: number | null = null;
    let reserveTime: number | null = null;
    let endTime: number | null = null;
    if (status === 0) {
      // Some reservations were created without a reserved start.
      reserveTime = i % 4 === 3 ? null : BASE_TIME + (i + 1) * 5 * HOUR;
      endTime = null;
    } else if (status === 1 || status === 10) {
      reserveTime = i % 3 === 0 ? 0 : created + 2 * HOUR;
      beginTime = BASE_TIME - (i % 5) * HOUR;
      endTime = 0;
    } else {
      reserveTime = i % 5 === 0 ? null : created + HOUR;
      beginTime = created + 2 * HOUR;
      // A few replays never recorded their end.
      endTime = i % 6 === 1 ? null : beginTime + (1 + (i % 3)) * HOUR + 15 * 60_000;
    }
    const cover = (i % COVER_IMAGE_COUNT) + 1;
    return {
      // Ids run past 2^53, so a reader that goes through floating point would show them wrong.
      liveId: 9007199254740900n + BigInt(i * 7),
      title: LIVE_TITLES[i % LIVE_TITLES.length]!,
      status,
      liveType: i % 9 === 4 || i === 14 ? 1 : 0,
      imgurl: coverImage(cover),
      imgurlBackup: coverImage(cover),
      createTime: BigInt(created),
      beginTime: beginTime === null ? null : BigInt(beginTime),
      reserveTime: reserveTime === null ? null : BigInt(reserveTime),
      endTime: endTime === null ? null : BigInt(endTime),
      categoryId,
      categoryName,
      talentName: TALENTS[talent]!,
      talentImage: avatarImage((talent % AVATAR_IMAGE_COUNT) + 1),
      pin: SELLER_PIN,
      allViewNum: Math.floor(random() * 25000),
    };
  });
}

interface SimProduct {
  spuId: bigint;
  name: string;
  image: string;
  price: number;
  attrs: string[];
}

const PRODUCT_NAMES = [
  'Ponsel Android 6.7 inci 8/256GB Garansi Resmi',
  'Earbuds Nirkabel Bluetooth 5.3 dengan Peredam Bising',
  'Serum Wajah Vitamin C 30ml',
  'Gamis Wanita Katun Premium Motif Bunga',
  'Panci Presto Stainless 8 Liter',
  '智能手环 心率血氧监测 防水',
  'Kopi Arabika Gayo 500g Biji Sangrai',
  'Sepatu Lari Pria Ringan Anti Slip',
  'Tas Ransel Laptop 15.6 inci Tahan Air',
  'Blender Portable USB 380ml',
  'Mainan Balok Kayu Edukasi 100 pcs 🧸',
  'Power Bank 20000mAh Fast Charging 22.5W',
  'Kemeja Batik Pria Lengan Panjang Slim Fit',
  'Rice Cooker Digital 1.8L Anti Lengket',
  '儿童保温水杯 316不锈钢 500ml',
];

const ATTRS = [
  ['Warna: Hitam', 'Warna: Biru', 'Warna: Putih'],
  ['Ukuran: M', 'Ukuran: L', 'Ukuran: XL'],
  ['Varian: 128GB', 'Varian: 256GB'],
  ['颜色: 粉色', '颜色: 灰色'],
];

function seedProducts(): SimProduct[] {
  const random = seededRandom(1500);
  return PRODUCT_NAMES.map((name, i) => ({
    spuId: 100012345600n + BigInt(i * 31),
    name,
    image: productImage((i % PRODUCT_IMAGE_COUNT) + 1),
    price: Math.round((15000 + random() * 4_500_000) / 100) * 100,
    attrs: ATTRS[i % ATTRS.length]!,
  }));
}

const QUESTIONS = [
  'Apakah barang ini original dan bergaransi resmi?',
  'Kak, ready stok warna hitam?',
  'Berapa lama pengiriman ke Surabaya?',
  'Bisa COD tidak?',
  'Ukuran L cocok untuk tinggi 170 cm berat 65 kg?',
  '请问可以开发票吗？',
  'Is this item waterproof?',
  'Kalau beli 3 dapat diskon tambahan?',
  'Apakah sudah termasuk charger di dalam kotak?',
  '发货时间是多久？谢谢 🙏',
  'Tanggal kedaluwarsa produknya kapan ya?',
  'Can I return it if the size does not fit?',
  'Bahan kainnya panas atau adem kak? Soalnya mau dipakai harian di luar ruangan, sering kena matahari.',
];

const REPLIES = [
  'Halo kak, produk kami 100% original dengan garansi resmi 1 tahun.',
  'Ready kak, silakan langsung di-checkout ya.',
  'Estimasi 2-3 hari kerja untuk wilayah Jawa Timur.',
  'Bisa kak, pilih metode pembayaran COD saat checkout.',
  '可以的，亲，下单时备注抬头即可。',
  'Yes, it is rated IPX5 against splashes.',
  'Terima kasih sudah bertanya 😊 untuk pembelian 3 pcs ada potongan 5%.',
];

const BUYERS = ['buyer_andi', 'siti.nurhaliza', 'wang_li88', 'dimas_pratama', 'rahmawati_01', 'kevin.tan', 'putri_ayu'];

/** 48 questions: 28 not replied, 20 replied, over 15 products. */
export function seedQuestions(): SimQuestion[] {
  const random = seededRandom(4848);
  const products = seedProducts();
  return Array.from({ length: 48 }, (_, i) => {
    const product = products[(i * 7) % products.length]!;
    const asked = BASE_TIME - (i + 1) * 5 * HOUR - Math.floor(random() * 50 * 60_000);
    const replied = i % 7 === 2 || i % 7 === 5 || i % 7 === 6;
    return {
      consultId: 880000000100n + BigInt(i * 13),
      spuId: product.spuId,
      consultStatus: replied ? 1 : 0,
      // The product service hands out both scheme-less and full addresses.
      wareUrl: i % 3 === 0 ? `//m.mivo.example/product/${product.spuId}.html` : `https://m.mivo.example/product/${product.spuId}.html?from=qa`,
      consultUserPin: BUYERS[i % BUYERS.length]!,
      consultTime: hostTimeText(asked),
      consultContent: QUESTIONS[i % QUESTIONS.length]!,
      showStatus: 1,
      spuName: product.name,
      imgUrl: product.image,
      replyTime: replied ? hostTimeText(asked + 3 * HOUR) : '',
      replyContent: replied ? REPLIES[i % REPLIES.length]! : '',
      replyUserPin: replied ? SELLER_PIN : '',
    };
  });
}

const STATUS_NAMES: Record<number, string> = Object.fromEntries(ORDER_TABS.map((tab) => [tab.id, tab.name]));
const ORIGIN_STATUS: Record<number, string> = { 1: '16', 7: '17', 2: '18', 6: '19', 5: '-1', 4: '20', 9: '21' };
const ORDER_STATUSES = [1, 7, 2, 6, 5, 4, 9];

const ADDRESSES = [
  { provinceName: 'DKI Jakarta', cityName: 'Jakarta Selatan', areaName: 'Kebayoran Baru', countyName: 'Senayan', postCode: '12190' },
  { provinceName: 'Jawa Barat', cityName: 'Bandung', areaName: 'Coblong', countyName: 'Dago', postCode: '40135' },
  { provinceName: 'Jawa Timur', cityName: 'Surabaya', areaName: 'Gubeng', countyName: 'Airlangga', postCode: '60286' },
  { provinceName: 'Bali', cityName: 'Denpasar', areaName: 'Denpasar Selatan', countyName: 'Sanur', postCode: '80227' },
];

/** The chat customers and how many orders each has. "testPin" is the plug-in's default customer. */
const CUSTOMERS: [pin: string, name: string, orders: number][] = [
  ['testPin', 'Test Customer', 30],
  ['buyer_andi', 'Andi Wijaya', 14],
  ['siti.nurhaliza', 'Siti Nurhaliza', 10],
  ['wang_li88', '王丽', 8],
];

// Order ids of 2^63 and more, which the host reads back as negative signed numbers.
const HIGH_ORDER_IDS = [9223372036854775808n, 18446744073709551615n, 12000000000000000123n];

/** 62 orders over four customers, in every status. */
export function seedOrders(): SimOrder[] {
  const random = seededRandom(6262);
  const products = seedProducts();
  const orders: SimOrder[] = [];
  let n = 0;
  for (const [pin, customerName, count] of CUSTOMERS) {
    for (let k = 0; k < count; k++, n++) {
      const statusId = ORDER_STATUSES[(n + k) % ORDER_STATUSES.length]!;
      const itemCount = 1 + Math.floor(random() * 4);
      const items: SimItem[] = Array.from({ length: itemCount }, (_, j) => {
        const product = products[(n * 3 + j * 5) % products.length]!;
        return {
          skuId: product.spuId * 10n + BigInt(j),
          skuName: `${product.name} ${product.attrs[j % product.attrs.length]}`,
          productName: product.name,
          saleAttrs: product.attrs[(n + j) % product.attrs.length]!,
          imgPath: product.image,
          num: 1 + Math.floor(random() * (j === 0 ? 3 : 2)),
          price: product.price,
        };
      });
      let total = items.reduce((sum, item) => sum + item.num * item.price, 0);
      if (n % 11 === 5) total = total * 40 + 0.5; // a few large wholesale orders
      const orderTime = BASE_TIME - n * 9 * HOUR - Math.floor(random() * 8 * HOUR);
      const address = ADDRESSES[n % ADDRESSES.length]!;
      const delivered = statusId === 2 || statusId === 6 || statusId === 4 || statusId === 9;
      orders.push({
        orderId: n < HIGH_ORDER_IDS.length ? HIGH_ORDER_IDS[n]! : 250300000000n + BigInt(n * 1009),
        orderTime: BigInt(orderTime),
        statusId,
        statusName: STATUS_NAMES[statusId]!,
        originOrderStatus: ORIGIN_STATUS[statusId]!,
        pin,
        totalPrice: Number.isInteger(total) ? String(total) : total.toFixed(1),
        items,
        track: delivered
          ? { content: 'Paket telah diterima oleh kurir', dateStr: hostTimeText(orderTime + DAY).slice(0, 10), timeStr: hostTimeText(orderTime + DAY).slice(11, 16), Integer: '' }
          : undefined,
        // Orders taken over from an older system carry no address.
        address:
          n % 13 === 7
            ? undefined
            : {
                ...address,
                address: `Jl. Merdeka No. ${10 + (n % 90)}, RT 0${1 + (n % 9)}/RW 0${1 + (n % 5)}`,
                customerName,
                customerEmail: `${pin.replace(/[^a-z0-9]/gi, '')}@mail.example`,
                mobile: `+62 812-${pad(1000 + n, 4)}-${pad(5000 + n * 7, 4)}`,
              },
        showPrice: 1,
        paymentType: n % 3 === 0 ? 1 : 2,
      });
    }
  }
  return orders;
}
