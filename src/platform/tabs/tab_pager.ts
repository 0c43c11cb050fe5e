// A row of tabs over a host of swipeable pages, one page per tab, kept in step, and when each
// tab's page is built.
//
// The wiring: a tab chosen on the row moves the pages there (animated, or by the page itself); the pages
// settling on a page select its tab; while a finger drags the pages the indicator may follow it.
//
// Building: a tab's page costs nothing until it is first shown, and its list then sends its first
// request, so a page is built as the pages start moving to it (a tapped tab's request leaves with
// the tap, not a frame or two later). Pages dragged by a finger show the two pages they are
// between; a move made by code shows only the page it goes to, so the tabs it passes over load
// nothing. What happens to a page after it was shown is the screen's policy (`TabPageBuild`).
import { useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'preact/hooks';
import { PageController } from '../pager/page_controller';
import { TabController } from './tab_controller';

/**
 * When a tab's page is built:
 * - `keptOnceShown`: from the first time it is shown, and kept from then on;
 * - `keptWhileItHasCards`: whenever it is shown; dropped once it is out of view without cards
 *   (empty, failed or still loading), so that it loads afresh when shown again;
 * - `selectedOnly`: only while its tab is the selected one.
 */
export type TabPageBuild = 'keptOnceShown' | 'keptWhileItHasCards' | 'selectedOnly';

export interface TabPagerOptions {
  build: TabPageBuild;
  /**
   * How the pages go to a tab chosen on the row: animated there, or moved by the caller's own tap
   * handler (the live page jumps them at once, after the tab row's slide has started).
   */
  pagesMove?: 'animate' | 'byCaller';
  /** Whether the indicator follows a finger dragging the pages. */
  indicatorFollowsDrag?: boolean;
  /**
   * Hears each new tab controller made because the number of tabs changed (not the first one);
   * the new one is on the first tab, and the pages go back there.
   */
  onReplaced?: (controller: TabController) => void;
}

/** Part of the view a page must cover to count as shown: an adjacent page only touches it. */
const SHOWN_RATIO = 0.01;

/** Which pages of a tab pager are built (see `TabPageBuild`); heard page by page with `useTabPageBuilt`. */
export class TabPages {
  private readonly _built = new Set<number>();
  private readonly _withCards = new Set<number>();
  private readonly _listeners = new Set<() => void>();
  private _returningToFirst = false;

  constructor(
    readonly build: TabPageBuild,
    private readonly _pager: PageController,
    private readonly _tabs: () => TabController,
  ) {
    this._built.add(_pager.page);
  }

  isBuilt(index: number): boolean {
    return this.build === 'selectedOnly' ? this._tabs().index === index : this._built.has(index);
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /**
   * Tells whether page `index` shows at least one card, after each of its loads. Under
   * `keptWhileItHasCards` a page out of view that a reload leaves without cards is dropped at once,
   * as one would be that had none when it left.
   */
  reportCards(index: number, hasCards: boolean): void {
    if (hasCards) this._withCards.add(index);
    else this._withCards.delete(index);
    if (!hasCards && this.build === 'keptWhileItHasCards' && !this._inView(index) && this._built.delete(index)) this._tell();
  }

  /** The pages are moving to `index` by code (its tab was chosen). */
  _moving(index: number): void {
    // The old controller following the pages on their way back shows nothing either.
    if (!this._returningToFirst) this._show([index]);
  }

  /**
   * A new tab controller puts the pages back on the first tab: where they pass on the way there
   * (kept inside fewer pages for a moment) is shown to nobody.
   */
  _returnToFirst(): void {
    this._returningToFirst = true;
  }

  _tabChanged(): void {
    if (this.build === 'selectedOnly') this._tell();
  }

  _moved(position: number): void {
    const pager = this._pager;
    if (this._returningToFirst) {
      if (pager.isDragging || pager.page !== 0) return;
      this._returningToFirst = false;
    }
    this._show(pager.isDragging ? [Math.floor(position), Math.ceil(position)] : [pager.page]);
    if (this.build !== 'keptWhileItHasCards') return;
    let dropped = false;
    for (const index of [...this._built]) {
      if (this._withCards.has(index) || this._inView(index)) continue;
      this._built.delete(index);
      dropped = true;
    }
    if (dropped) this._tell();
  }

  private _inView(index: number): boolean {
    const pager = this._pager;
    return Math.abs(pager.position - index) < 1 - SHOWN_RATIO || (!pager.isDragging && pager.page === index);
  }

  private _show(pages: readonly number[]): void {
    let added = false;
    for (const page of pages) {
      if (this._built.has(page)) continue;
      this._built.add(page);
      added = true;
    }
    if (added) this._tell();
  }

  private _tell(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

export interface TabPager {
  tabController: TabController;
  pageController: PageController;
  pages: TabPages;
}

/**
 * The tab controller (of `tabCount` tabs, at least one) and page controller of one tabbed page,
 * wired together, with the build state of its pages. Both live while the caller does; a new tab
 * controller on the first tab replaces the old one whenever the number of tabs changes.
 */
export function useTabPager(tabCount: number, options: TabPagerOptions): TabPager {
  const length = Math.max(1, tabCount);
  const tabController = useMemo(() => new TabController(length), [length]);
  const [pageController] = useState(() => new PageController());
  const latestTabs = useRef(tabController);
  latestTabs.current = tabController;
  const [pages] = useState(() => new TabPages(options.build, pageController, () => latestTabs.current));
  const latest = useRef(options);
  latest.current = options;
  const first = useRef<TabController | null>(null);
  if (first.current === null) first.current = tabController;
  const seen = useRef(tabController);
  if (seen.current !== tabController) {
    seen.current = tabController;
    pages._returnToFirst();
  }

  useEffect(() => {
    if (first.current !== tabController) {
      pageController.jumpToPage(0);
      // Heard here: the position listener of this controller is not added yet.
      pages._moved(pageController.position);
      latest.current.onReplaced?.(tabController);
      pages._tabChanged();
    }
    const stopTabs = tabController.addListener(() => {
      const index = tabController.index;
      if (tabController.indexIsChanging) {
        if (latest.current.pagesMove !== 'byCaller') {
          pages._moving(index);
          pageController.animateToPage(index);
        }
      } else if (pageController.page !== index) {
        pageController.jumpToPage(index);
      }
      pages._tabChanged();
    });
    // A page the pages settle on, swiped there or moved by code, selects its tab.
    const stopSettle = pageController.addListener((page) => tabController.animateTo(page));
    const stopPosition = pageController.addPositionListener((position, userDriven) => {
      if (userDriven && latest.current.indicatorFollowsDrag) tabController.dragTo(position);
      pages._moved(position);
    });
    return () => {
      stopTabs();
      stopSettle();
      stopPosition();
      tabController.dispose();
    };
  }, [tabController, pageController, pages]);

  useEffect(() => () => pageController.dispose(), [pageController]);
  return { tabController, pageController, pages };
}

/** Whether page `index` is built now; draws the caller again whenever that changes. */
export function useTabPageBuilt(pages: TabPages, index: number): boolean {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const built = pages.isBuilt(index);
  const shown = useRef(built);
  shown.current = built;
  useLayoutEffect(() => {
    const check = () => {
      if (pages.isBuilt(index) !== shown.current) redraw(undefined);
    };
    check();
    return pages.subscribe(check);
  }, [pages, index]);
  return built;
}
