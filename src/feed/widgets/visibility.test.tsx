import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { useRef } from 'react';
import { useNearViewport, useVisibleFraction } from './visibility';

/** A stand-in IntersectionObserver that remembers its root, what it watches and whether it was let go. */
class FakeObserver {
  static made: FakeObserver[] = [];
  readonly watched = new Set<Element>();
  disconnected = false;
  readonly root: Element | Document | null;

  constructor(
    readonly callback: IntersectionObserverCallback,
    options: IntersectionObserverInit = {},
  ) {
    this.root = options.root ?? null;
    FakeObserver.made.push(this);
  }
  observe(element: Element) {
    this.watched.add(element);
  }
  unobserve(element: Element) {
    this.watched.delete(element);
  }
  disconnect() {
    this.disconnected = true;
    this.watched.clear();
  }
}

function Row({ onNear }: { onNear?: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  if (useNearViewport(ref)) onNear?.();
  useVisibleFraction(ref, 0.7, () => {});
  return <div ref={ref} className="row" />;
}

function List({ rows }: { rows: number }) {
  return (
    <div data-scroll-root="">
      {Array.from({ length: rows }, (_, i) => (
        <Row key={i} />
      ))}
    </div>
  );
}

afterEach(() => {
  FakeObserver.made = [];
  vi.unstubAllGlobals();
});

describe('the shared visibility observers', () => {
  it('watch every row of a list with one observer per root and let it go when the list closes', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const list = render(<List rows={3} />);
    const root = list.container.querySelector('[data-scroll-root]');
    const forRoot = FakeObserver.made.filter((o) => o.root === root);
    expect(forRoot).toHaveLength(1);
    expect(forRoot[0].watched.size).toBe(3);
    list.unmount();
    expect(forRoot[0].disconnected).toBe(true);
    // nothing keeps a closed list's root: a list opened again gets an observer of its own
    const again = render(<List rows={2} />);
    const newRoot = again.container.querySelector('[data-scroll-root]');
    expect(FakeObserver.made.filter((o) => o.root === newRoot && !o.disconnected)).toHaveLength(1);
    again.unmount();
    expect(FakeObserver.made.every((o) => o.disconnected || o.watched.size === 0)).toBe(true);
  });

  it('keep watching the rows still shown when one row is done, and stop twice without harm', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const onNear = vi.fn();
    const list = render(
      <div data-scroll-root="">
        <Row onNear={onNear} />
        <Row />
      </div>,
    );
    const root = list.container.querySelector('[data-scroll-root]');
    const near = FakeObserver.made.find((o) => o.root === root)!;
    const [first] = [...near.watched];
    // the first row comes near: it stops watching itself, then its effect ends again on re-render
    near.callback([{ target: first, isIntersecting: true, intersectionRatio: 1 } as unknown as IntersectionObserverEntry], near as unknown as IntersectionObserver);
    list.rerender(
      <div data-scroll-root="">
        <Row onNear={onNear} />
        <Row />
      </div>,
    );
    expect(onNear).toHaveBeenCalled();
    expect(near.disconnected).toBe(false);
    expect(near.watched.size).toBe(1);
    list.unmount();
    expect(near.disconnected).toBe(true);
  });
});
