import { createContext, type VNode } from 'preact';
import { useContext, useEffect, useState } from 'preact/hooks';
import { prefersReducedMotion } from '../motion';
import './navigator.css';

/** How a route enters and leaves. */
export type RouteTransition = 'slide' | 'none' | 'fade';

export interface RouteOptions {
  /** An opaque route hides what lies beneath; a transparent one (dialogs, overlays) does not. */
  opaque?: boolean;
  transition?: RouteTransition;
  /** Accessible label of the layer (dialogs). */
  label?: string;
  /** Whether the layer is a modal dialog for assistive technology. */
  modal?: boolean;
}

export interface RouteEntry {
  readonly key: number;
  readonly build: () => VNode;
  readonly options: Required<Omit<RouteOptions, 'label'>> & { label?: string };
  leaving: boolean;
  /** True once the route has completed (closed), even after it has left the stack. */
  readonly closed: boolean;
  /** True while a sliding route is still coming in (the page beneath is drawn until then). */
  entering: boolean;
  complete(result: unknown): void;
}

type Listener = () => void;

/** One pushed route, for closing exactly that route later, wherever it is in the stack by then. */
export interface RouteHandle<T = unknown> {
  /** Completes with the value the route is closed with (undefined for the back action). */
  readonly result: Promise<T | undefined>;
  /** True once the route has been closed, by this handle, a pop or the back action. */
  readonly closed: boolean;
  /** Closes this route if it is still open; never any other. False when it was already closed. */
  close(result?: T): boolean;
}

const SLIDE_MS = 300;
const FADE_MS = 150;

/** How long a route of this transition takes to come in or go out. */
function transitionMs(transition: RouteTransition): number {
  if (prefersReducedMotion()) return 0;
  if (transition === 'slide') return SLIDE_MS;
  if (transition === 'fade') return FADE_MS;
  return 0;
}

/**
 * A stack of routes drawn on top of each other. The system back action (browser history back,
 * which the Android host maps its back button to) pops the top route. While more than one route
 * is open the page keeps one history entry of its own to catch that back action.
 */
export class NavigatorState {
  private _routes: RouteEntry[] = [];
  private _nextKey = 1;
  private readonly _listeners = new Set<Listener>();
  private _historyArmed = false;
  private _ignorePops = 0;
  private readonly _onPopState = () => this._handleSystemBack();

  constructor(home: () => VNode) {
    this._routes.push(this._entry(home, { opaque: true, transition: 'none' }, () => {}));
  }

  get routes(): readonly RouteEntry[] {
    return this._routes;
  }

  /** Routes that are open, not counting those playing their exit. */
  get depth(): number {
    return this._routes.filter((r) => !r.leaving).length;
  }

  attach(): () => void {
    window.addEventListener('popstate', this._onPopState);
    return () => window.removeEventListener('popstate', this._onPopState);
  }

  subscribe(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Pushes a route; resolves with the value it is popped with (undefined for the back action). */
  push<T = unknown>(build: () => VNode, options: RouteOptions = {}): Promise<T | undefined> {
    return this.open<T>(build, options).result;
  }

  /** Pushes a route and returns its handle, through which the caller closes that route alone. */
  open<T = unknown>(build: () => VNode, options: RouteOptions = {}): RouteHandle<T> {
    let resolve: (value: T | undefined) => void = () => {};
    const result = new Promise<T | undefined>((done) => (resolve = done));
    const entry = this._entry(build, options, (value) => resolve(value as T | undefined));
    if (entry.options.transition === 'slide' && transitionMs('slide') > 0) {
      entry.entering = true;
      setTimeout(() => {
        entry.entering = false;
        this._changed();
      }, SLIDE_MS);
    }
    this._routes = [...this._routes, entry];
    this._syncHistory();
    this._changed();
    return {
      result,
      get closed() {
        return entry.leaving || entry.closed;
      },
      close: (value) => this._close(entry, value),
    };
  }

  /** Pops the top route with a result. The first route is never popped. */
  pop(result?: unknown): boolean {
    const open = this._routes.filter((r) => !r.leaving);
    if (open.length <= 1) return false;
    return this._close(open[open.length - 1], result);
  }

  private _close(route: RouteEntry, result: unknown): boolean {
    if (route.leaving || route.closed || route === this._routes[0]) return false;
    route.leaving = true;
    const finish = () => {
      this._routes = this._routes.filter((r) => r !== route);
      this._changed();
    };
    const exitMs = transitionMs(route.options.transition);
    if (exitMs > 0) setTimeout(finish, exitMs);
    else finish();
    route.complete(result);
    this._syncHistory();
    this._changed();
    return true;
  }

  private _entry(build: () => VNode, options: RouteOptions, complete: (result: unknown) => void): RouteEntry {
    let done = false;
    return {
      key: this._nextKey++,
      build,
      options: { opaque: options.opaque ?? true, transition: options.transition ?? 'none', modal: options.modal ?? false, label: options.label },
      leaving: false,
      entering: false,
      get closed() {
        return done;
      },
      complete(result) {
        if (done) return;
        done = true;
        complete(result);
      },
    };
  }

  private _handleSystemBack(): void {
    if (this._ignorePops > 0) {
      this._ignorePops--;
      return;
    }
    this._historyArmed = false;
    this.pop(undefined);
  }

  private _syncHistory(): void {
    if (typeof history === 'undefined') return;
    const wantArmed = this.depth > 1;
    if (wantArmed && !this._historyArmed) {
      history.pushState({ mivoRoute: true }, '');
      this._historyArmed = true;
    } else if (!wantArmed && this._historyArmed) {
      this._historyArmed = false;
      this._ignorePops++;
      history.back();
    }
  }

  private _changed(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

const NavigatorContext = createContext<NavigatorState | null>(null);

export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('No navigator above this component');
  return navigator;
}

/** The top-level navigator, for services that are called without a component (dialogs). */
let rootNavigator: NavigatorState | null = null;

export function getRootNavigator(): NavigatorState {
  if (!rootNavigator) throw new Error('The navigator has not been started');
  return rootNavigator;
}

export function Navigator(props: { home: () => VNode; wrap?: (page: VNode) => VNode }) {
  const [state] = useState(() => new NavigatorState(props.home));
  const [, setVersion] = useState(0);
  // Each route's page is built once: the stack changing does not redraw the pages in it.
  const [built] = useState(() => new WeakMap<RouteEntry, VNode>());
  useEffect(() => {
    rootNavigator = state;
    const detach = state.attach();
    const unsubscribe = state.subscribe(() => setVersion((v) => v + 1));
    return () => {
      detach();
      unsubscribe();
      if (rootNavigator === state) rootNavigator = null;
    };
  }, [state]);
  const routes = state.routes;
  const open = routes.filter((r) => !r.leaving);
  const top = open[open.length - 1];
  // Layers under the topmost opaque route are kept alive (mounted, scroll kept) but not drawn;
  // the one right beneath a page that is still sliding in is drawn until it has come in.
  let lastOpaque = 0;
  routes.forEach((route, index) => {
    if (route.options.opaque && !route.leaving) lastOpaque = index;
  });
  const beneathShown = routes[lastOpaque].entering ? lastOpaque - 1 : -1;
  return (
    <NavigatorContext.Provider value={state}>
      {routes.map((route, index) => {
        const covered = index < lastOpaque && index !== beneathShown;
        const interactive = route === top;
        const classes = ['nav-route', route.options.opaque ? 'nav-route--opaque' : 'nav-route--transparent', `nav-route--${route.options.transition}`];
        if (route.leaving) classes.push('nav-route--leaving');
        if (covered) classes.push('nav-route--covered');
        let page = built.get(route);
        if (!page) {
          page = route.build();
          built.set(route, page);
        }
        return (
          <div
            key={route.key}
            class={classes.join(' ')}
            inert={!interactive}
            aria-hidden={interactive ? undefined : 'true'}
            role={route.options.modal ? 'dialog' : undefined}
            aria-modal={route.options.modal ? 'true' : undefined}
            aria-label={route.options.label}
          >
            {route.options.opaque && props.wrap ? props.wrap(page) : page}
          </div>
        );
      })}
    </NavigatorContext.Provider>
  );
}
