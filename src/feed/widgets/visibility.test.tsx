import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { useRef } from 'react';
import { useVisibleFraction } from './visibility';

/** A stand-in IntersectionObserver that remembers what it watches and whether it was let go. */
class FakeObserver {
  static made: FakeObserver[] = [];
  readonly watched = new Set<Element>();
  disconnected = false;

  constructor(readonly callback: IntersectionObserverCallback) {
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

function Row() {
  const ref = useRef<HTMLDivElement>(null);
  useVisibleFraction(ref, 0.7, () => {});
  return <div ref={ref} className="row" />;
}

function List({ rows }: { rows: number }) {
  return (
    <div>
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
  it('watch every row of a list with one observer and let it go when the list closes', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const list = render(<List rows={3} />);
    expect(FakeObserver.made).toHaveLength(1);
    const [shared] = FakeObserver.made;
    expect(shared.watched.size).toBe(3);
    list.unmount();
    expect(shared.disconnected).toBe(true);
    // nothing keeps a closed list's observer: a list opened again gets one of its own
    const again = render(<List rows={2} />);
    expect(FakeObserver.made.filter((o) => !o.disconnected)).toHaveLength(1);
    again.unmount();
    expect(FakeObserver.made.every((o) => o.disconnected || o.watched.size === 0)).toBe(true);
  });

  it('keep watching the rows still shown when one row is done, and stop twice without harm', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const seen = vi.fn(() => true);
    function SeenOnce() {
      const ref = useRef<HTMLDivElement>(null);
      useVisibleFraction(ref, 0.7, seen);
      return <div ref={ref} />;
    }
    const list = render(
      <div>
        <SeenOnce />
        <Row />
      </div>,
    );
    const [shared] = FakeObserver.made;
    const [first] = [...shared.watched];
    // the first row is seen: it stops watching itself, then its effect ends again on unmount
    shared.callback([{ target: first, isIntersecting: true, intersectionRatio: 1 } as unknown as IntersectionObserverEntry], shared as unknown as IntersectionObserver);
    expect(seen).toHaveBeenCalledWith(1);
    expect(shared.disconnected).toBe(false);
    expect(shared.watched.size).toBe(1);
    list.unmount();
    expect(shared.disconnected).toBe(true);
  });
});
