import { createContext, useContext, useEffect, useRef, useState, useTransition, type ReactNode } from 'react';
import { action, makeObservable, observableShallow, reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { registry } from './registry';
import { exitApp } from '../platform/app';
import './navigator.css';

/**
 * page / dialog: opened through the navigator, their controllers go when they close.
 * plainPage / bottomSheet / toolkitDialog: controllers registered under them stay.
 */
export type RouteKind = 'page' | 'plainPage' | 'dialog' | 'bottomSheet' | 'toolkitDialog';
export type Transition = 'fade' | 'slideRight' | 'none';

export interface RouteOptions {
  kind?: RouteKind;
  transition?: Transition;
  /** Dialogs and sheets: a tap on the barrier closes the route (default true). */
  dismissible?: boolean;
}

type BackHandler = () => boolean;

let nextRouteId = 1;

export class Route {
  readonly id = nextRouteId++;
  readonly backHandlers: BackHandler[] = [];

  constructor(
    readonly screen: ReactNode,
    readonly kind: RouteKind | 'root',
    readonly transition: Transition,
    readonly dismissible: boolean,
    readonly settle: (result: unknown) => void,
  ) {}

  get isOverlay(): boolean {
    return this.kind === 'dialog' || this.kind === 'bottomSheet' || this.kind === 'toolkitDialog';
  }

  /** Whether controllers registered under this route go with it. */
  get ownsControllers(): boolean {
    return this.kind === 'page' || this.kind === 'dialog';
  }
}

export class Navigator {
  routes: Route[] = [];
  /** Routes removed whose controllers go once the screens replacing them have been created. */
  private released: number[] = [];
  /** Whether a host shows the routes. */
  mounted = false;

  constructor() {
    makeObservable<Navigator, 'push' | 'remove'>(this, {
      routes: observableShallow,
      push: action,
      remove: action,
      // one change of the stack each: the screen they open and the ones they close are drawn together
      off: action,
      offAll: action,
      reset: action,
    });
    registry.bindRouteOwner(() => {
      const top = this.top;
      return top && top.ownsControllers ? top.id : null;
    });
  }

  get top(): Route | undefined {
    return this.routes[this.routes.length - 1];
  }

  private push<T>(screen: ReactNode, options: RouteOptions, kind?: 'root'): Promise<T | undefined> {
    return new Promise((resolve) => {
      const routeKind = kind ?? options.kind ?? 'page';
      const overlay = routeKind === 'dialog' || routeKind === 'bottomSheet' || routeKind === 'toolkitDialog';
      const transition = options.transition ?? (overlay ? 'fade' : 'none');
      this.routes.push(
        new Route(screen, routeKind, transition, options.dismissible ?? true, resolve as (r: unknown) => void),
      );
    });
  }

  private remove(route: Route, result?: unknown): void {
    const index = this.routes.indexOf(route);
    if (index < 0) return;
    this.routes.splice(index, 1);
    this.released.push(route.id);
    route.settle(result);
    if (!this.mounted) this.releaseRemoved();
  }

  /** The first screen; controllers registered while it shows stay. */
  root(screen: ReactNode): void {
    void this.push(screen, {}, 'root');
  }

  to<T = unknown>(screen: ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    return this.push<T>(screen, options);
  }

  /** Replaces the top route. */
  off<T = unknown>(screen: ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    const top = this.top;
    const result = this.push<T>(screen, options);
    if (top) this.remove(top);
    return result;
  }

  /** Clears the stack and opens `screen`. */
  offAll<T = unknown>(screen: ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    const old = [...this.routes];
    const result = this.push<T>(screen, options);
    for (const route of old.reverse()) this.remove(route);
    return result;
  }

  /** Closes the top route with `result`; the last route stays. */
  back(result?: unknown): void {
    const top = this.top;
    if (top && this.routes.length > 1) this.remove(top, result);
  }

  /** Closes a given route (a dialog that closes itself while others opened above it). */
  close(route: Route, result?: unknown): void {
    this.remove(route, result);
  }

  /** The system back: the top screen may take it; otherwise the top route closes, or the app leaves. */
  systemBack(): void {
    const top = this.top;
    if (!top) return;
    for (const handler of [...top.backHandlers].reverse()) if (handler()) return;
    if (this.routes.length > 1) this.back();
    else exitApp();
  }

  /** Deletes the controllers of removed routes. */
  releaseRemoved(): void {
    const ids = this.released;
    this.released = [];
    for (const id of ids) registry.releaseRoute(id);
  }

  reset(): void {
    this.routes = [];
    this.released = [];
  }
}

export const navigator = new Navigator();

const RouteContext = createContext<Route | null>(null);

/** The route a component is shown in. */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a route');
  return route;
}

/** Lets a screen take the system back for itself: the handler answers true when it handled it. */
export function useBackHandler(handler: BackHandler): void {
  const route = useRoute();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const fn = () => latest.current();
    route.backHandlers.push(fn);
    return () => {
      const i = route.backHandlers.indexOf(fn);
      if (i >= 0) route.backHandlers.splice(i, 1);
    };
  }, [route]);
}

/** What every screen is drawn inside (the app's error boundary); set once by the root view. */
let screenFrame: (screen: ReactNode, route: Route) => ReactNode = (screen) => screen;

export function setScreenFrame(frame: (screen: ReactNode, route: Route) => ReactNode): void {
  screenFrame = frame;
}

const RouteView = observer(function RouteView({ route, covered }: { route: Route; covered: boolean }) {
  const className = ['route', `route-${route.kind}`, `route-enter-${route.transition}`, covered ? 'route-covered' : '']
    .filter(Boolean)
    .join(' ');
  const dismiss = () => {
    if (route.dismissible) navigator.close(route);
  };
  return (
    <RouteContext.Provider value={route}>
      <div className={className} inert={covered || undefined} data-route-id={route.id}>
        {route.isOverlay ? (
          <>
            <div className="route-barrier" onClick={dismiss} />
            <div className={route.kind === 'bottomSheet' ? 'route-sheet' : 'route-dialog-frame'}>{screenFrame(route.screen, route)}</div>
          </>
        ) : (
          screenFrame(route.screen, route)
        )}
      </div>
    </RouteContext.Provider>
  );
});

/**
 * Shows the stack: pages under a later full page are kept mounted but hidden. A change that opens a
 * page is drawn as a transition, which gives way to frames: the screens shown stay, taking no input
 * (a second tap opens nothing more), until the new ones are drawn. Dialogs and sheets open, and
 * routes close, in the draw that follows the change.
 */
export function NavigatorHost() {
  const [routes, setRoutes] = useState(() => navigator.routes.slice());
  const [changing, startTransition] = useTransition();
  useEffect(() => {
    navigator.mounted = true;
    const stop = reaction(
      () => navigator.routes.slice(),
      (next, before) => {
        if (before && next.some((route) => !route.isOverlay && !before.includes(route))) startTransition(() => setRoutes(next));
        else setRoutes(next);
      },
      { equals: (a, b) => a.length === b.length && a.every((route, i) => route === b[i]), fireImmediately: true },
    );
    return () => {
      stop();
      navigator.mounted = false;
    };
  }, []);
  // the controllers of removed routes go once the stack without them is drawn
  useEffect(() => navigator.releaseRemoved(), [routes]);
  let lastFull = 0;
  routes.forEach((r, i) => {
    if (!r.isOverlay) lastFull = i;
  });
  return (
    <div className="navigator" inert={changing || undefined}>
      {routes.map((route, i) => (
        <RouteView key={route.id} route={route} covered={i < lastFull} />
      ))}
    </div>
  );
}
