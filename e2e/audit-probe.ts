/**
 * What the audit walk measures on the screen as it stands, run inside the page: tap targets under
 * 48 × 48 px, text under its contrast minimum, text over pictures or video (contrast unknown) and
 * sideways overflow. Self-contained: it is sent to the page as it stands.
 */
export interface ScreenFindings {
  /**
   * Each entry names the control, its measured size and what a tap just beside it lands on.
   */
  targets: string[];
  contrast: string[];
  /**
   * Text that gets no ratio: a picture or gradient lies behind it, or its colour is in a notation
   * parse does not read.
   */
  unknown: string[];
  overflow: string[];
  /** In the dark theme: light surfaces (own background lighter than mid-grey). */
  lightSurfaces: string[];
}

export function probeScreen(): ScreenFindings {
  // A hit area passes at 47.5 px (boxes laid on fractional pixels); taps are tried a pixel inside its
  // edges, as the browser's hit test rounds a point by up to half a pixel.
  const MIN = 47.5;
  const HALF = 23;
  const W = innerWidth;
  const H = innerHeight;
  const targets: string[] = [];
  const contrast: string[] = [];
  const unknown: string[] = [];
  const overflow: string[] = [];
  const lightSurfaces: string[] = [];

  const describe = (el: Element): string => {
    const classes = [...el.classList].slice(0, 2).map((c) => `.${c}`).join('');
    const name = (el.getAttribute('aria-label') ?? (el as HTMLInputElement).placeholder ?? el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 28);
    return `${el.tagName.toLowerCase()}${classes}${name ? ` "${name}"` : ''}`;
  };
  const clampX = (x: number) => Math.min(W - 0.5, Math.max(0.5, x));
  const clampY = (y: number) => Math.min(H - 0.5, Math.max(0.5, y));
  /** Whether a tap at (x, y) reaches `el` (itself, a child, or a label of the field). */
  const reaches = (el: Element, x: number, y: number): boolean => {
    const hit = document.elementFromPoint(clampX(x), clampY(y));
    if (!hit) return false;
    if (hit === el || el.contains(hit)) return true;
    const label = hit.closest('label');
    return !!label && (label.control === el || label.contains(el));
  };
  /** Whether (x, y) lies outside a box around `el` that clips what overflows it. */
  const clippedAt = (el: Element, x: number, y: number): boolean => {
    for (let e = el.parentElement; e; e = e.parentElement) {
      if (getComputedStyle(e).overflow === 'visible') continue;
      const r = e.getBoundingClientRect();
      if (x < r.left || x > r.right || y < r.top || y > r.bottom) return true;
    }
    return false;
  };
  /** Whether `el` shows at (x, y), not covered by another layer. */
  const showsAt = (el: Element, x: number, y: number): boolean => {
    if (x < 0 || y < 0 || x >= W || y >= H) return false;
    const top = document.elementFromPoint(x, y);
    return !!top && (top === el || el.contains(top) || top.contains(el) || top.closest('label')?.control === el);
  };

  // Tap targets.
  const interactive =
    'button, a[href], input:not([type="hidden"]), textarea, select, [role="button"], [role="tab"], [role="radio"], [role="checkbox"], [role="switch"], [role="link"], [role="menuitem"], [role="option"]';
  for (const el of document.querySelectorAll(interactive)) {
    if (el.parentElement?.closest(interactive)) continue;
    const style = getComputedStyle(el);
    if (style.visibility !== 'visible' || style.pointerEvents === 'none') continue;
    let box = el.getBoundingClientRect();
    /** What draws the hit area: the control, or the label that stands for it. */
    let owner: Element = el;
    const field = el as HTMLInputElement;
    // A field's label that holds the field's box (or stands for a hidden field) is its hit area.
    for (const label of field.labels ?? []) {
      const around = label.getBoundingClientRect();
      const holds = around.left <= box.left && around.right >= box.right && around.top <= box.top && around.bottom >= box.bottom;
      if (holds || box.width < 2 || box.height < 2 || style.opacity === '0') [box, owner] = [around, label];
    }
    if (box.width === 0 || box.height === 0) continue;
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    const size = `${Math.round(box.width)}×${Math.round(box.height)}`;
    if (!showsAt(el, cx, cy) && !reaches(el, cx, cy)) {
      // Under a layer drawn over it (a dialog, a sheet) it is out of reach on purpose; under another
      // control's invisible extension (a tap outside that control's drawn box) its taps are stolen.
      const onScreen = cx >= 0 && cy >= 0 && cx < W && cy < H && !clippedAt(el, cx, cy);
      const taker = onScreen ? document.elementFromPoint(cx, cy)?.closest(interactive) : null;
      const drawn = taker?.getBoundingClientRect();
      if (taker && drawn && (cx < drawn.left || cx > drawn.right || cy < drawn.top || cy > drawn.bottom)) {
        targets.push(`${describe(el)} ${size} (a tap at its centre reaches ${describe(taker)})`);
      }
      continue;
    }
    // A control partly under another layer or the screen's edge is measured where it is shown whole.
    const corners: [number, number][] = [
      [box.left + 1, box.top + 1],
      [box.right - 1, box.top + 1],
      [box.left + 1, box.bottom - 1],
      [box.right - 1, box.bottom - 1],
    ];
    if (corners.some(([x, y]) => !reaches(el, x, y))) continue;
    // The hit area: the box, grown by an invisible positioned ::before or ::after that reaches past it.
    let [left, top, right, bottom] = [box.left, box.top, box.right, box.bottom];
    const ownerStyle = getComputedStyle(owner);
    for (const pseudo of ['::before', '::after']) {
      const ps = getComputedStyle(owner, pseudo);
      // (offsets read against the owner's padding box, which holds it when the owner is positioned)
      if (ps.content === 'none' || ps.position !== 'absolute' || ps.pointerEvents === 'none' || ownerStyle.position === 'static') continue;
      const px = (v: string) => (Number.isFinite(parseFloat(v)) ? parseFloat(v) : 0);
      const own = owner.getBoundingClientRect();
      const inner = { left: own.left + owner.clientLeft, top: own.top + owner.clientTop, right: own.right - px(ownerStyle.borderRightWidth), bottom: own.bottom - px(ownerStyle.borderBottomWidth) };
      left = Math.min(left, inner.left + px(ps.left));
      top = Math.min(top, inner.top + px(ps.top));
      right = Math.max(right, inner.right - px(ps.right));
      bottom = Math.max(bottom, inner.bottom - px(ps.bottom));
    }
    const [width, height] = [right - left, bottom - top];
    const hitSize = `${Math.round(width)}×${Math.round(height)}`;
    if (width < MIN || height < MIN) {
      targets.push(`${describe(el)} ${size}${hitSize === size ? '' : ` (hit area ${hitSize})`}`);
      continue;
    }
    // A tap near each edge of the hit area's middle 48 px reaches the control.
    const [hx, hy] = [(left + right) / 2, (top + bottom) / 2];
    const probes: [number, number][] = [
      [hx - HALF, hy],
      [hx + HALF, hy],
      [hx, hy - HALF],
      [hx, hy + HALF],
    ];
    const missed = probes.find(([x, y]) => !reaches(el, x, y));
    if (missed) {
      const other = document.elementFromPoint(clampX(missed[0]), clampY(missed[1]));
      targets.push(`${describe(el)} ${size} (hit area ${hitSize}; a tap beside it reaches ${other ? describe(other) : 'nothing'})`);
    }
  }

  // Contrast.
  type Rgba = [number, number, number, number];
  const parse = (value: string): Rgba | null => {
    const m = value.match(/^rgba?\(([\d.]+),?\s*([\d.]+),?\s*([\d.]+)(?:\s*[,/]\s*([\d.]+%?))?\)$/) ?? value.match(/^color\(srgb ([\d.]+) ([\d.]+) ([\d.]+)(?: \/ ([\d.]+))?\)$/);
    if (!m) return null;
    const scale = value.startsWith('color(') ? 255 : 1;
    const alpha = m[4] === undefined ? 1 : m[4].endsWith('%') ? parseFloat(m[4]) / 100 : parseFloat(m[4]);
    return [Number(m[1]) * scale, Number(m[2]) * scale, Number(m[3]) * scale, alpha];
  };
  const over = (top: Rgba, below: Rgba): Rgba => {
    const a = top[3] + below[3] * (1 - top[3]);
    if (a === 0) return [0, 0, 0, 0];
    const mix = (i: number) => (top[i] * top[3] + below[i] * below[3] * (1 - top[3])) / a;
    return [mix(0), mix(1), mix(2), a];
  };
  const luminance = (c: Rgba) => {
    const lin = (v: number) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * lin(c[0]) + 0.7152 * lin(c[1]) + 0.0722 * lin(c[2]);
  };
  const opacityOf = (el: Element) => {
    let o = 1;
    for (let e: Element | null = el; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
    return o;
  };
  const media = new Set(['IMG', 'VIDEO', 'CANVAS', 'PICTURE', 'IFRAME', 'svg']);
  /** The colour drawn behind (x, y) under `el`, or the element whose picture lies there. */
  const backdrop = (el: Element, x: number, y: number): Rgba | Element => {
    const stack = document.elementsFromPoint(x, y);
    const chain: Element[] = [];
    for (let e: Element | null = el; e; e = e.parentElement) chain.push(e);
    const first = stack.findIndex((e) => chain.includes(e));
    const layers = [...chain.slice(0, first < 0 ? chain.length : chain.indexOf(stack[first])), ...(first < 0 ? [] : stack.slice(first))];
    const colours: Rgba[] = [];
    for (const layer of layers) {
      if (media.has(layer.tagName) && !chain.includes(layer)) return layer;
      const style = getComputedStyle(layer);
      if (style.backgroundImage !== 'none') return layer;
      const bg = parse(style.backgroundColor);
      if (!bg || bg[3] === 0) continue;
      bg[3] *= opacityOf(layer);
      colours.push(bg);
      if (bg[3] >= 0.999) break;
    }
    let result: Rgba = [255, 255, 255, 1];
    for (const c of colours.reverse()) result = over(c, result);
    return result;
  };
  const seen = new Set<Element>();
  const checkText = (el: Element, text: string, colour: string, rect: DOMRect) => {
    const x = rect.left + rect.width / 2;
    const y = rect.top + rect.height / 2;
    if (!showsAt(el, x, y)) return;
    const style = getComputedStyle(el);
    if (style.visibility !== 'visible' || el.closest(':disabled, [aria-disabled="true"]')) return;
    const fg = parse(colour);
    const what = `${describe(el)} "${text.trim().slice(0, 24)}"`;
    if (!fg) return void unknown.push(`${what} (colour ${colour})`);
    fg[3] *= opacityOf(el);
    if (fg[3] < 0.05) return;
    const bg = backdrop(el, x, y);
    if (bg instanceof Element) return void unknown.push(`${what} over ${describe(bg)}`);
    const drawn = over(fg, bg);
    const [l1, l2] = [luminance(drawn), luminance(bg)].sort((a, b) => b - a);
    const ratio = (l1 + 0.05) / (l2 + 0.05);
    const size = parseFloat(style.fontSize);
    const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
    if (ratio < (large ? 3 : 4.5)) contrast.push(`${what} ${ratio.toFixed(2)}:1`);
  };
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const el = node.parentElement;
    if (!el || seen.has(el) || !node.textContent?.trim() || el.closest('svg, script, style, noscript, option')) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const rect = [...range.getClientRects()].find((r) => r.width > 0 && r.height > 0);
    if (!rect) continue;
    seen.add(el);
    checkText(el, node.textContent, getComputedStyle(el).color, rect);
  }
  for (const field of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')) {
    if (field instanceof HTMLInputElement && ['checkbox', 'radio', 'range', 'file', 'hidden'].includes(field.type)) continue;
    const text = field.value || field.placeholder;
    if (!text.trim()) continue;
    const colour = field.value ? getComputedStyle(field).color : getComputedStyle(field, '::placeholder').color;
    checkText(field, text, colour, field.getBoundingClientRect());
  }

  // Sideways overflow: the document, or any box that can scroll sideways, and boxes drawn off the screen's sides.
  const root = document.scrollingElement ?? document.documentElement;
  if (root.scrollWidth > W + 1) overflow.push(`document ${root.scrollWidth}px wide`);
  const clipped = (el: Element) => {
    for (let e = el.parentElement; e; e = e.parentElement) if (getComputedStyle(e).overflowX !== 'visible') return true;
    return false;
  };
  const offSides = new Set<Element>();
  for (const el of document.querySelectorAll('body *')) {
    const style = getComputedStyle(el);
    if (style.display === 'none' || el.closest('svg')) continue;
    // A box the user can scroll sideways, or a clipped box that focusing a field laid outside it would scroll.
    const scrollable = style.overflowX === 'auto' || style.overflowX === 'scroll';
    if (scrollable || style.overflowX === 'hidden') {
      const own = el.getBoundingClientRect();
      const fieldOutside = [...el.querySelectorAll('input, textarea, select, button, [tabindex]')].some((f) => {
        const r = f.getBoundingClientRect();
        return r.width > 0 && (r.left < own.left - 1 || r.right > own.right + 1);
      });
      if (Math.abs(el.scrollLeft) > 1 || (el.scrollWidth > el.clientWidth + 1 && (scrollable || fieldOutside))) {
        overflow.push(`${describe(el)} scrolls sideways ${el.scrollWidth - el.clientWidth}px (at ${Math.round(el.scrollLeft)})`);
      }
    }
    const box = el.getBoundingClientRect();
    if (box.width === 0 || style.visibility !== 'visible' || style.position === 'fixed') continue;
    if ((box.right > W + 1 || box.left < -1) && !clipped(el)) {
      offSides.add(el);
      if (el.parentElement && offSides.has(el.parentElement)) continue;
      overflow.push(`${describe(el)} drawn at ${Math.round(box.left)}…${Math.round(box.right)}px`);
    }
  }
  // Light surfaces in the dark theme.
  if (document.documentElement.dataset.theme === 'dark') {
    const probe = document.createElement('i');
    probe.style.background = 'var(--primary)';
    document.body.append(probe);
    const primary = getComputedStyle(probe).backgroundColor;
    probe.remove();
    for (const el of document.querySelectorAll('body *')) {
      const style = getComputedStyle(el);
      const bg = parse(style.backgroundColor);
      if (!bg || bg[3] < 0.5 || luminance(bg) < 0.5 || style.maskImage !== 'none') continue;
      // Controls filled with the theme's primary colour (white in the dark theme) take the theme's colours.
      if (el.closest('button, [role="button"]') && style.backgroundColor === primary) continue;
      const box = el.getBoundingClientRect();
      if (box.width * box.height < 400) continue;
      const x = Math.min(W - 1, Math.max(0, box.left + box.width / 2));
      const y = Math.min(H - 1, Math.max(0, box.top + box.height / 2));
      if (box.bottom < 0 || box.top > H || box.right < 0 || box.left > W || !showsAt(el, x, y) || opacityOf(el) < 0.5) continue;
      lightSurfaces.push(`${describe(el)} ${getComputedStyle(el).backgroundColor}`);
    }
  }
  const unique = (list: string[]) => [...new Set(list)];
  return { targets: unique(targets), contrast: unique(contrast), unknown: unique(unknown), overflow: unique(overflow), lightSurfaces: unique(lightSurfaces) };
}
