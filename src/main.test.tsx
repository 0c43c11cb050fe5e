/*
 * Checks which first page the main entry opens for a route string, and which customerPin that page
 * receives. Each case loads the page's code first, then builds the widget and inspects its type
 * and props without rendering it.
 */
import { describe, expect, it, vi } from 'vitest';
import { _loadPageForRoute, _widgetForRoute } from './main';
import { QAPage } from './views/pages/qa_page';
import { LivePage } from './views/pages/live_page';
import { OrderListContainerWidget } from './talkoplugin/orderList/order_list_container_widget';

describe('_widgetForRoute', () => {
  // The path must match exactly: a leading or trailing slash, other casing or an escaped space or
  // line break leads to the order page with "testPin". A query or fragment is not part of the
  // path. The order route without a pin gives an empty string instead, and a tab or trailing space
  // inside the pin survives because it is escaped before parsing.
  it.each([
    ['product/qa', QAPage, undefined],
    ['product/qa?x=1', QAPage, undefined],
    ['live/list', LivePage, undefined],
    ['order/plugin?customerPin=abc', OrderListContainerWidget, 'abc'],
    ['order/plugin?customerPin=a%20b+c', OrderListContainerWidget, 'a b c'],
    ['order/plugin', OrderListContainerWidget, ''],
    ['order/plugin?other=1', OrderListContainerWidget, ''],
    ['/product/qa', OrderListContainerWidget, 'testPin'],
    ['product/qa/', OrderListContainerWidget, 'testPin'],
    ['', OrderListContainerWidget, 'testPin'],
    ['/', OrderListContainerWidget, 'testPin'],
    ['Live/List', OrderListContainerWidget, 'testPin'],
    ['live/list#x', LivePage, undefined],
    ['%%%', OrderListContainerWidget, 'testPin'],
    ['live/list ', OrderListContainerWidget, 'testPin'],
    ['live/\nlist', OrderListContainerWidget, 'testPin'],
    ['order/plugin?customerPin=a\tb ', OrderListContainerWidget, 'a\tb '],
  ])('route %j opens its page', async (route, page, customerPin) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Loads the code of the page that the route picks; the widget is that page only once loaded.
    await _loadPageForRoute(route);
    const widget = _widgetForRoute(route);
    expect(widget.type).toBe(page);
    expect((widget.props as { customerPin?: string }).customerPin).toBe(customerPin);
    expect(console.log).toHaveBeenCalledWith(`widgetForRoute: ${route}`);
  });
});
