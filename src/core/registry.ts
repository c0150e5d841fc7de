/**
 * The controller registry: one instance per type (and tag), tied to the route that was on top
 * when it was first registered, as the navigator reports it.
 */

/** The optional steps a controller may have: run when it is registered and when it is removed. */
export interface Lifecycle {
  onInit?(): void;
  onClose?(): void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ControllerType<T> = abstract new (...args: any[]) => T;

export interface Scope {
  tag?: string;
}

interface Entry {
  instance: Lifecycle;
  /** The route this instance goes with; null: stays until deleted explicitly. */
  routeId: number | null;
}

/** Which route an instance registered now is tied to; set by the navigator. */
export type RouteOwner = () => number | null;

export class Registry {
  private readonly entries = new Map<ControllerType<unknown>, Map<string, Entry>>();
  private owner: RouteOwner = () => null;

  bindRouteOwner(owner: RouteOwner): void {
    this.owner = owner;
  }

  private slot(type: ControllerType<unknown>): Map<string, Entry> {
    let slot = this.entries.get(type);
    if (!slot) this.entries.set(type, (slot = new Map()));
    return slot;
  }

  /** Registers `create()` unless an instance is registered; answers the registered instance. */
  put<T extends object>(type: ControllerType<T>, create: () => T, scope: Scope = {}): T {
    const slot = this.slot(type);
    const tag = scope.tag ?? '';
    const existing = slot.get(tag);
    if (existing) return existing.instance as T;
    const instance = create();
    const lifecycle: Lifecycle = instance;
    slot.set(tag, { instance: lifecycle, routeId: this.owner() });
    lifecycle.onInit?.();
    return instance;
  }

  find<T>(type: ControllerType<T>, scope: Scope = {}): T {
    const entry = this.entries.get(type)?.get(scope.tag ?? '');
    if (!entry) throw new Error(`${type.name} is not registered`);
    return entry.instance as T;
  }

  isRegistered(type: ControllerType<unknown>, scope: Scope = {}): boolean {
    return this.entries.get(type)?.has(scope.tag ?? '') ?? false;
  }

  delete(type: ControllerType<unknown>, scope: Scope = {}): boolean {
    const slot = this.entries.get(type);
    const tag = scope.tag ?? '';
    const entry = slot?.get(tag);
    if (!slot || !entry) return false;
    slot.delete(tag);
    entry.instance.onClose?.();
    return true;
  }

  /** Deletes every instance tied to a route that has been removed. */
  releaseRoute(routeId: number): void {
    for (const [type, slot] of this.entries) {
      for (const [tag, entry] of slot) {
        if (entry.routeId === routeId) this.delete(type, { tag });
      }
    }
  }

  /** Forgets everything (tests). */
  reset(): void {
    this.entries.clear();
  }
}

export const registry = new Registry();
