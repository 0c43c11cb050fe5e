/*
 * Checks the modes and extents a controller reaches as the list's driver and the page's own calls
 * act on it in turn. Both sides work on the same indicators: the driver reports drags, releases
 * and settles, while the controller's public methods finish or reset what is running. The table
 * runs a list of acts on a new controller and compares the state left at the end, with the
 * returned values where a case gives them. Two further tests cover what listeners hear and how a
 * driver is obtained.
 */
import { describe, expect, it } from 'vitest';
import { driverOf, type IndicatorDriver } from './indicator_driver';
import { RefreshListController } from './refresh_list_controller';

// The header's and the footer's trigger distances.
const HEADER = 45;
/**
 * Unlike the header's, so a case that mixed up the two thresholds would fail.
 */
const FOOTER = 70;

/**
 * One step of a case, taken by either side; what it returns is kept, since a release answers
 * whether its action starts.
 */
type Act = (controller: RefreshListController, driver: IndicatorDriver) => unknown;

/** Each indicator as `mode extent`, the footer with ` noMore` when set. */
function describeIndicators(controller: RefreshListController): [string, string] {
  const { header, footer } = controller;
  // The mark is appended only when set, so a case expecting `inactive 0` also proves that the
  // footer has no such mark.
  return [`${header.mode} ${header.pulledExtent}`, `${footer.mode} ${footer.pulledExtent}${footer.noMore ? ' noMore' : ''}`];
}

/**
 * Brings the header to `refresh 45`: 50 is past the trigger of 45, so the release starts the
 * refresh, and the settle then moves the extent to 45 without changing the mode. The body returns
 * nothing, so this act counts as one `undefined` in a case's results.
 */
const refreshing: Act = (_c, d) => {
  d.dragHeader(50, HEADER);
  d.releaseHeader();
  d.settleHeader(45);
};
/**
 * Brings the footer to `load 60`. The settled extent differs from both the drag of 80 and the
 * trigger of 70, so cases that expect 60 show that it is the settled extent that stays.
 */
const loading: Act = (_c, d) => {
  d.dragFooter(80, FOOTER);
  d.releaseFooter();
  d.settleFooter(60);
};

describe('RefreshListController', () => {
  // Each case gives its name, its acts, the final header and footer, and optionally what every act
  // returned. The thresholds are inclusive: a drag to 44 stays `drag` and its release gives false,
  // while 45 arms and its release gives true. A release that starts nothing leaves the mode at
  // `drag`; the indicator becomes `inactive 0` only once the list reports it closed. Finishing is
  // likewise not closing: `done` keeps its extent, 45 or 60 here, until the settle and the closed
  // report.
  it.each<[string, Act[], string, string, unknown[]?]>([
    // Thresholds: the header arms at 45, the footer at 70; a release arms the action only when armed.
    ['a pull short of the header trigger only drags', [(_c, d) => d.dragHeader(44, HEADER), (_c, d) => d.releaseHeader()], 'drag 44', 'inactive 0', [undefined, false]],
    ['a pull at the header trigger arms, and its release refreshes', [(_c, d) => d.dragHeader(45, HEADER), (_c, d) => d.releaseHeader()], 'refresh 45', 'inactive 0', [undefined, true]],
    ['a pull short of the footer trigger only drags', [(_c, d) => d.dragFooter(69, FOOTER), (_c, d) => d.releaseFooter()], 'inactive 0', 'drag 69', [undefined, false]],
    ['a pull at the footer trigger arms, and its release loads', [(_c, d) => d.dragFooter(70, FOOTER), (_c, d) => d.releaseFooter()], 'inactive 0', 'load 70', [undefined, true]],
    ['a pull back to nothing closes the indicator', [(_c, d) => d.dragHeader(20, HEADER), (_c, d) => d.dragHeader(-3, HEADER)], 'inactive 0', 'inactive 0'],
    // Direction changes while the finger is down.
    ['an armed header pulled back under the trigger disarms', [(_c, d) => d.dragHeader(60, HEADER), (_c, d) => d.dragHeader(30, HEADER), (_c, d) => d.releaseHeader()], 'drag 30', 'inactive 0', [undefined, undefined, false]],
    ['a header pulled back past the trigger again re-arms', [(_c, d) => d.dragHeader(60, HEADER), (_c, d) => d.dragHeader(30, HEADER), (_c, d) => d.dragHeader(46, HEADER)], 'armed 46', 'inactive 0'],
    ['an armed footer pulled back under the trigger disarms', [(_c, d) => d.dragFooter(90, FOOTER), (_c, d) => d.dragFooter(10, FOOTER), (_c, d) => d.releaseFooter()], 'inactive 0', 'drag 10', [undefined, undefined, false]],
    ['a released drag closes through its settle', [(_c, d) => d.dragHeader(30, HEADER), (_c, d) => d.settleHeader(12), (_c, d) => d.headerClosed()], 'inactive 0', 'inactive 0'],
    // A footer with no more data follows the finger but never loads, until its load state is reset.
    ['a footer with no more data never arms', [(c) => c.finishLoad(true), (_c, d) => d.dragFooter(200, FOOTER), (_c, d) => d.releaseFooter()], 'inactive 0', 'drag 200 noMore', [undefined, undefined, false]],
    ['a reset load state arms again', [(c) => c.finishLoad(true), (c) => c.resetLoadState(), (_c, d) => d.dragFooter(70, FOOTER)], 'inactive 0', 'armed 70'],
    ['a closed footer keeps its no-more mark', [(c) => c.finishLoad(true), (_c, d) => d.dragFooter(20, FOOTER), (_c, d) => d.footerClosed()], 'inactive 0', 'inactive 0 noMore'],
    // Refresh and load running side by side: each ends on its own word.
    ['a running refresh ignores the finger', [refreshing, (_c, d) => d.dragHeader(10, HEADER), (_c, d) => d.releaseHeader()], 'refresh 45', 'inactive 0', [undefined, undefined, false]],
    ['a running load ignores the finger', [loading, (_c, d) => d.dragFooter(5, FOOTER)], 'inactive 0', 'load 60'],
    ['finishing a refresh leaves a running load', [loading, refreshing, (c) => c.finishRefresh()], 'done 45', 'load 60'],
    ['finishing a load leaves a running refresh', [refreshing, loading, (c) => c.finishLoad()], 'refresh 45', 'done 60'],
    ['a load finished with no more data marks the footer', [loading, (c) => c.finishLoad(true)], 'inactive 0', 'done 60 noMore'],
    ['finishing what is not running changes nothing', [(c) => c.finishRefresh(), (c) => c.resetRefreshState(), (_c, d) => d.dragFooter(30, FOOTER), (c) => c.finishLoad()], 'inactive 0', 'drag 30'],
    ['a finished refresh closes through its settle', [refreshing, (c) => c.finishRefresh(), (_c, d) => d.settleHeader(0), (_c, d) => d.headerClosed()], 'inactive 0', 'inactive 0'],
    ['a refresh running is not closed by its settle', [refreshing, (_c, d) => d.headerClosed()], 'refresh 45', 'inactive 0'],
    // What a removal does: reset the refresh state, then reset the load state or mark no more data.
    ['a removal during a refresh closes the header', [refreshing, (c) => c.resetRefreshState()], 'done 45', 'inactive 0'],
    ['a removal that leaves 10 rows closes a running load and lets loads go on', [loading, (c) => c.resetRefreshState(), (c) => c.resetLoadState()], 'inactive 0', 'done 60'],
    ['a removal that leaves 10 rows clears the no-more mark', [(c) => c.finishLoad(true), (c) => c.resetLoadState()], 'inactive 0', 'inactive 0'],
    ['a removal that leaves fewer keeps a running load and marks no more data', [loading, (c) => c.resetRefreshState(), (c) => c.finishLoad(true)], 'inactive 0', 'done 60 noMore'],
    ['a removal on a resting list leaves it closed', [(c) => c.resetRefreshState(), (c) => c.resetLoadState()], 'inactive 0', 'inactive 0'],
  ])('%s', (_name, acts, header, footer, results) => {
    const controller = new RefreshListController();
    // Works straight after construction because the controller registers its driver as it is made.
    const driver = driverOf(controller);
    // Acts run in order on the one controller, so each sees the state the previous one left.
    const returned = acts.map((act) => act(controller, driver));
    expect(describeIndicators(controller)).toEqual([header, footer]);
    // Cases without results check the final state alone.
    if (results) expect(returned).toEqual(results);
  });

  it('tells its listeners each change, not a settle to where it already is, and nothing once disposed', () => {
    const controller = new RefreshListController();
    const driver = driverOf(controller);
    let heard = 0;
    const unsubscribe = controller.subscribe(() => heard++);
    driver.dragHeader(20, HEADER);
    driver.settleHeader(20);
    driver.settleHeader(10);
    // The drag to 20 and the settle to 10 are heard; the settle to 20 in between changes nothing
    // and is not.
    expect(heard).toBe(2);
    unsubscribe();
    // The header still moves to 5 with nobody listening, which the last expectation of this test
    // relies on.
    driver.settleHeader(5);
    expect(heard).toBe(2);

    // A new subscription, so that the silence after disposal is not owed to the earlier
    // unsubscribe.
    controller.subscribe(() => heard++);
    controller.dispose();
    driver.dragFooter(80, FOOTER);
    controller.finishLoad(true);
    expect(heard).toBe(2);
    // Disposal stops changes as well as notices: the header keeps the 5 it had, and the footer
    // shows neither the drag to 80 nor the no-more mark.
    expect(describeIndicators(controller)).toEqual(['drag 5', 'inactive 0']);
  });

  it('is the only way to a driver', () => {
    // A plain object was never registered, so the lookup throws; the call is wrapped in a function
    // for the expectation to catch it.
    expect(() => driverOf({})).toThrow(/RefreshListController/);
  });
});
