import { describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { use, useState } from 'react';
import { registry } from './registry';
import { NavigatorHost, navigator, useBackHandler } from './navigator';

class Ctl {
  closed = 0;
  inits = 0;
  onInit() {
    this.inits++;
  }
  onClose() {
    this.closed++;
  }
}
class Other {}

/** A screen that registers a controller when it is created, as screens do. */
function Screen({ name, type = Ctl }: { name: string; type?: new () => object }) {
  useState(() => registry.put(type, () => new type()));
  return <div>{name}</div>;
}

function host() {
  return render(<NavigatorHost />);
}

describe('registry', () => {
  it('keeps the first instance, runs onInit once, deletes with onClose', () => {
    const first = registry.put(Ctl, () => new Ctl());
    const second = registry.put(Ctl, () => new Ctl());
    expect(second).toBe(first);
    expect(first.inits).toBe(1);
    expect(registry.find(Ctl)).toBe(first);
    expect(registry.delete(Ctl)).toBe(true);
    expect(first.closed).toBe(1);
    expect(registry.isRegistered(Ctl)).toBe(false);
    expect(() => registry.find(Ctl)).toThrow('Ctl is not registered');
  });

  it('keeps a tagged instance apart from the shared one', () => {
    const shared = registry.put(Ctl, () => new Ctl());
    const tagged = registry.put(Ctl, () => new Ctl(), { tag: 'list' });
    expect(tagged).not.toBe(shared);
    expect(registry.find(Ctl)).toBe(shared);
    expect(registry.find(Ctl, { tag: 'list' })).toBe(tagged);
  });
});

describe('controller lifetimes', () => {
  it('keeps instances registered before any screen and under the root screen', () => {
    registry.put(Other, () => new Other());
    navigator.root(<Screen name="splash" />);
    host();
    act(() => void navigator.offAll(<Screen name="shell" type={Other} />));
    expect(screen.getByText('shell')).toBeTruthy();
    expect(registry.isRegistered(Ctl)).toBe(true);
    expect(registry.isRegistered(Other)).toBe(true);
  });

  it('deletes a page route’s instances once it is removed, after the replacing screen was created', () => {
    navigator.root(<div>root</div>);
    host();
    act(() => void navigator.to(<Screen name="login" />));
    const ctl = registry.find(Ctl);
    const seenAtCreation: boolean[] = [];
    function Next() {
      useState(() => seenAtCreation.push(registry.isRegistered(Ctl)));
      return <div>next</div>;
    }
    act(() => void navigator.offAll(<Next />));
    expect(seenAtCreation).toEqual([true]);
    expect(ctl.closed).toBe(1);
    expect(registry.isRegistered(Ctl)).toBe(false);
  });

  it.each(['plainPage', 'bottomSheet', 'toolkitDialog'] as const)('keeps instances registered under a %s', (kind) => {
    navigator.root(<div>root</div>);
    host();
    act(() => void navigator.to(<Screen name="x" />, { kind }));
    act(() => navigator.back());
    expect(registry.isRegistered(Ctl)).toBe(true);
  });

  it('deletes a dialog route’s instances when it closes', () => {
    navigator.root(<div>root</div>);
    host();
    act(() => void navigator.to(<Screen name="dlg" />, { kind: 'dialog' }));
    act(() => navigator.back());
    expect(registry.isRegistered(Ctl)).toBe(false);
  });

  it('does not tie an instance found already registered to the new route', () => {
    navigator.root(<div>root</div>);
    host();
    registry.put(Ctl, () => new Ctl());
    act(() => void navigator.to(<Screen name="p" />));
    act(() => navigator.back());
    expect(registry.isRegistered(Ctl)).toBe(true);
  });
});

describe('navigator', () => {
  it('answers a route’s result to whoever opened it', async () => {
    navigator.root(<div>root</div>);
    host();
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = navigator.to<string>(<div>dialog</div>, { kind: 'dialog' });
    });
    act(() => navigator.back('ok'));
    await expect(result).resolves.toBe('ok');
  });

  it('never pops the last route, and off replaces the top', async () => {
    navigator.root(<div>root</div>);
    host();
    act(() => navigator.back());
    expect(navigator.routes).toHaveLength(1);
    act(() => void navigator.to(<div>a</div>));
    let closed: Promise<unknown> | undefined;
    act(() => {
      closed = navigator.to(<div>b</div>);
    });
    act(() => void navigator.off(<div>c</div>));
    await expect(closed).resolves.toBeUndefined();
    expect(navigator.routes.map((r) => r.kind)).toEqual(['root', 'page', 'page']);
    expect(screen.getByText('c')).toBeTruthy();
  });

  it('gives the system back to the top screen first', () => {
    const taken = vi.fn(() => true);
    function Shell() {
      useBackHandler(taken);
      return <div>shell</div>;
    }
    navigator.root(<div>root</div>);
    host();
    act(() => void navigator.to(<Shell />));
    act(() => navigator.systemBack());
    expect(taken).toHaveBeenCalledTimes(1);
    expect(navigator.routes).toHaveLength(2);
    act(() => void navigator.to(<div>details</div>));
    act(() => navigator.systemBack());
    expect(navigator.routes).toHaveLength(2);
    expect(taken).toHaveBeenCalledTimes(1);
  });

  it('closes a dismissible dialog on a barrier tap only', () => {
    navigator.root(<div>root</div>);
    const { container } = host();
    act(() => void navigator.to(<div>forced</div>, { kind: 'dialog', dismissible: false }));
    act(() => (container.querySelector('.route-barrier') as HTMLElement).click());
    expect(navigator.routes).toHaveLength(2);
    act(() => void navigator.off(<div>offered</div>, { kind: 'dialog' }));
    act(() => (container.querySelector('.route-barrier') as HTMLElement).click());
    expect(navigator.routes).toHaveLength(1);
  });

  it.each(['to', 'off', 'offAll'] as const)('keeps the shown screen, taking no input, until the page opened by %s is drawn', async (open) => {
    let drawn!: () => void;
    const ready = new Promise<void>((resolve) => (drawn = resolve));
    function Slow() {
      use(ready);
      return <div>next</div>;
    }
    navigator.root(<button onClick={() => void navigator[open](<Slow />)}>open</button>);
    const { container } = host();
    const stack = container.querySelector('.navigator')!;
    screen.getByText('open').click();
    await waitFor(() => expect(stack.hasAttribute('inert')).toBe(true));
    expect(screen.getByText('open')).toBeTruthy();
    expect(screen.queryByText('next')).toBeNull();
    await act(async () => drawn());
    expect(screen.getByText('next')).toBeTruthy();
    expect(stack.hasAttribute('inert')).toBe(false);
    expect(screen.queryByText('open') === null).toBe(open !== 'to');
  });
});
