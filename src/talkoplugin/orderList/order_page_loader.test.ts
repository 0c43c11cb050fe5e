/*
 * Runs the page loader against a real OrderBloc and a mocked repository that answers from a queue
 * of prepared replies. The cases follow one reply through its three effects: the flag pushed to
 * the fail list, the orders put into the caller's array, and the tab event sent to the bloc. Bloc
 * state is read only after awaiting idle(), because the loader adds its event without waiting for
 * it to be handled.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeTabVO, type OrderApiDTO, type OrderList, type TabVO } from '../../data/protobuf/order';
import { OrderBloc, OrderTabState } from '../bloc/order_bloc';
import { orderPageLoader } from './order_page_loader';
import { makeOrder } from '../../../tests/support/orders';

const order = (orderId: bigint): OrderList => makeOrder({ orderId, statusName: '', originOrderStatus: '', pin: '', totalPrice: '0', skuList: [], showPrice: 0, paymentType: 0 });

const reply = (code: number, orderList: OrderList[] = [], tabNumbers: TabVO[] = []): OrderApiDTO => ({
  code,
  desc: '',
  pageNo: 1,
  pageSize: 20,
  totalCount: 0n,
  totalPage: 0n,
  orderList,
  tabNumbers,
  tabStatus: 0,
});

/**
 * Each request shifts one reply off the array, so replies must be listed in call order. Once it is
 * empty the async mock rejects, which stands for a request that fails outright. The loader reads
 * the tab through a closure, so setTab affects its next call.
 */
function setup(replies: OrderApiDTO[], orderId: string | null = null) {
  const bloc = new OrderBloc();
  let tab = makeTabVO(7, 'Ready');
  const queryPluginOrderList = vi.fn(async () => {
    const next = replies.shift();
    if (!next) throw new Error('host failed');
    return next;
  });
  const loader = orderPageLoader({ tab: () => tab, customerPin: 'pin1', orderId: () => orderId, orderBloc: () => bloc, repository: { queryPluginOrderList } });
  return { bloc, loader, queryPluginOrderList, setTab: (next: TabVO) => (tab = next) };
}

describe('orderPageLoader', () => {
  // The array starts with order 9 and every row is a refresh, so a count of 0 also proves that the
  // old order was removed, even when the page failed.
  it.each<[string, OrderApiDTO, boolean[], number, boolean]>([
    ['code 1 with orders', reply(1, [order(1n), order(2n)]), [false], 2, true],
    ['code 1 without orders', reply(1), [false], 0, false],
    ['another code, even with orders', reply(0, [order(1n)]), [true], 0, false],
  ])('%s', async (_, answer, flags, count, more) => {
    const { loader } = setup([answer]);
    const fail: boolean[] = [];
    const items: OrderList[] = [order(9n)];
    expect(await loader(true, fail, items, 1)).toBe(more);
    expect(fail).toEqual(flags);
    expect(items).toHaveLength(count);
  });

  it('asks for the page of the tab as it is at each call, with the pin and order number', async () => {
    const { loader, queryPluginOrderList, setTab } = setup([reply(1, [order(1n)]), reply(1, [order(2n)])], '12345');
    const items: OrderList[] = [];
    await loader(true, [], items, 1);
    setTab(makeTabVO(3, 'Other'));
    await loader(false, [], items, 2);
    expect(queryPluginOrderList.mock.calls).toEqual([
      [1, 7, 'pin1', '12345'],
      [2, 3, 'pin1', '12345'],
    ]);
    expect(items.map((o) => o.orderId)).toEqual([1n, 2n]);
  });

  it('a code-1 page with a tab list replaces the shared tabs with a copy; other pages leave them', async () => {
    const hostTabs = [makeTabVO(0, 'Semua'), makeTabVO(3, 'Dikirim')];
    const { bloc, loader } = setup([reply(0, [], [makeTabVO(8, 'x')]), reply(1, [], []), reply(1, [order(1n)], hostTabs)]);
    for (let page = 1; page <= 3; page++) await loader(false, [], [], page);
    await bloc.idle();
    const tabs = (bloc.state as OrderTabState).tabs;
    expect(tabs).toEqual(hostTabs);
    expect(tabs).not.toBe(hostTabs);
  });

  // The fifth argument tells the loader whether its request is still current. With false no event
  // is added, so the state stays the very same object.
  it('a page the list no longer wants leaves the shared tabs alone', async () => {
    const { bloc, loader } = setup([reply(1, [order(1n)], [makeTabVO(0, 'Old')])]);
    const before = bloc.state;
    await loader(true, [], [], 1, () => false);
    await bloc.idle();
    expect(bloc.state).toBe(before);
  });

  // The rejection comes from the awaited request, before either push to the fail list.
  it('a request that fails outright rejects without a flag', async () => {
    const { loader } = setup([]);
    const fail: boolean[] = [];
    await expect(loader(true, fail, [], 1)).rejects.toThrow('host failed');
    expect(fail).toEqual([]);
  });
});
