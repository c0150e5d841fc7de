/** The phone's light or dark setting, and its changes. */
export interface BrightnessSource {
  isDark(): boolean;
  /** Calls `onChange` on every change; answers a function that stops listening. */
  listen(onChange: (dark: boolean) => void): () => void;
}

const query = '(prefers-color-scheme: dark)';

const mediaSource: BrightnessSource = {
  isDark: () => typeof matchMedia === 'function' && matchMedia(query).matches,
  listen(onChange) {
    if (typeof matchMedia !== 'function') return () => {};
    const list = matchMedia(query);
    const handler = (e: MediaQueryListEvent) => onChange(e.matches);
    list.addEventListener('change', handler);
    return () => list.removeEventListener('change', handler);
  },
};

let source: BrightnessSource = mediaSource;

export const brightness: BrightnessSource = {
  isDark: () => source.isDark(),
  listen: (onChange) => source.listen(onChange),
};

export function setBrightnessSource(next: BrightnessSource): void {
  source = next;
}

/** A brightness the test drives. */
export function fakeBrightness(dark: boolean): BrightnessSource & { set(dark: boolean): void } {
  const listeners = new Set<(dark: boolean) => void>();
  return {
    isDark: () => dark,
    listen(onChange) {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
    set(next) {
      dark = next;
      for (const l of listeners) l(next);
    },
  };
}
