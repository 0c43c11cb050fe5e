import { Bloc } from '../../platform/bloc';
import { S } from '../../generated/l10n';
import { messages_en } from '../../generated/intl/messages_en';
import { BUILT_IN_TABS } from './order_tabs';
import type { TabVO } from '../../data/protobuf/order';
import { makeTabVO } from '../../data/protobuf/order_tab';

export abstract class OrderEvent {
  abstract readonly props: readonly unknown[];
}

/** Folds the list page's chooser out, or in again. */
export class OrderTabExpendEvent extends OrderEvent {
  get props() {
    return [];
  }
}

/** Folds the search page's chooser out, or in again. */
export class OrderTabSearchExpendEvent extends OrderEvent {
  get props() {
    return [];
  }
}

/** Folds the search page's chooser in (the page is being left). */
export class OrderTabSearchCloseExpendEvent extends OrderEvent {
  get props() {
    return [];
  }
}

export class OrderTabExpendedSelectedEvent extends OrderEvent {
  constructor(readonly index: number) {
    super();
  }
  get props() {
    return [this.index];
  }
}

export class OrderTabSearchExpendedSelectedEvent extends OrderEvent {
  constructor(readonly index: number) {
    super();
  }
  get props() {
    return [this.index];
  }
}

/** A page of orders arrived with a tab list; it replaces the current one wholesale. */
export class OrderTabUpdateEvent extends OrderEvent {
  readonly tabs: readonly TabVO[];
  constructor(tabs: readonly TabVO[]) {
    super();
    this.tabs = [...tabs];
  }
  get props() {
    return [this.tabs];
  }
}

export abstract class OrderState {
  abstract readonly props: readonly unknown[];
}


/** The eight status tabs, named in the language current now; they are not renamed later. */
export function builtInTabs(): TabVO[] {
  const catalogue = S.hasCurrent ? S.current : null;
  return BUILT_IN_TABS.map(([id, key]) => makeTabVO(id, catalogue?.[key] ?? messages_en[key]));
}

export interface OrderTabStateValues {
  isExpended?: boolean;
  isSearchExpended?: boolean;
  selectedIndex?: number;
  selectedIndexInSearch?: number;
  tabs?: readonly TabVO[];
}

/**
 * The tab list shared by the list and search pages, and each page's chooser flag and selection.
 * `selectedIndexInSearch` stays absent unless given; absent equals only absent.
 */
export class OrderTabState extends OrderState {
  readonly isExpended: boolean;
  readonly isSearchExpended: boolean;
  readonly selectedIndex: number;
  readonly selectedIndexInSearch: number | undefined;
  readonly tabs: readonly TabVO[];

  constructor(values: OrderTabStateValues = {}) {
    super();
    this.isExpended = values.isExpended ?? false;
    this.isSearchExpended = values.isSearchExpended ?? false;
    this.selectedIndex = values.selectedIndex ?? 0;
    this.selectedIndexInSearch = values.selectedIndexInSearch;
    this.tabs = values.tabs ?? builtInTabs();
  }

  get props(): readonly unknown[] {
    return [this.isExpended, this.isSearchExpended, this.selectedIndex, this.selectedIndexInSearch, this.tabs];
  }

  /** Same tabs as far as the tab row shows them: names and ids in the same order (`num` aside). */
  isSameTabVosTo(other: OrderTabState): boolean {
    const a = this.tabs;
    const b = other.tabs;
    if (a.length !== b.length) return false;
    return a.every((tab, i) => tab.name === b[i].name && tab.id === b[i].id);
  }

  /** A copy of all five values with one replaced. */
  copyWith(change: OrderTabStateValues): OrderTabState {
    return new OrderTabState({
      isExpended: this.isExpended,
      isSearchExpended: this.isSearchExpended,
      selectedIndex: this.selectedIndex,
      selectedIndexInSearch: this.selectedIndexInSearch,
      tabs: this.tabs,
      ...change,
    });
  }
}

/** The order tabs and the two choosers; it makes no requests of its own. */
export class OrderBloc extends Bloc<OrderEvent, OrderState> {
  constructor() {
    super(new OrderTabState({ isExpended: false, isSearchExpended: false, selectedIndex: 0, selectedIndexInSearch: 0 }));
  }

  protected override *mapEventToState(event: OrderEvent): Iterable<OrderState> {
    const current = this.state;
    if (!(current instanceof OrderTabState)) return;
    if (event instanceof OrderTabExpendEvent) {
      yield current.copyWith({ isExpended: !current.isExpended });
    } else if (event instanceof OrderTabSearchExpendEvent) {
      yield current.copyWith({ isSearchExpended: !current.isSearchExpended });
    } else if (event instanceof OrderTabSearchCloseExpendEvent) {
      yield current.copyWith({ isSearchExpended: false });
    } else if (event instanceof OrderTabExpendedSelectedEvent) {
      yield current.copyWith({ selectedIndex: event.index });
    } else if (event instanceof OrderTabSearchExpendedSelectedEvent) {
      yield current.copyWith({ selectedIndexInSearch: event.index });
    } else if (event instanceof OrderTabUpdateEvent) {
      const next = current.copyWith({ tabs: event.tabs });
      if (!current.isSameTabVosTo(next)) yield next;
    }
  }
}
