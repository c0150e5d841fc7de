import type { CSSProperties } from 'react';
import { addStyleRule } from '../styles/runtime-rules';

interface TintedIconProps {
  src: string;
  width: number;
  height?: number;
  /** A CSS colour; the theme's primary colour by default. */
  color?: string;
  /** Names the picture for assistive technology; without it the icon is decorative. */
  label?: string;
  className?: string;
  style?: CSSProperties;
}

const SVG_NS = 'http://www.w3.org/2000/svg';
const SVG_DATA = 'data:image/svg+xml,';
/** The SVG elements and attributes an icon's symbol keeps: shapes and how they are stroked, nothing else. */
const SHAPES = new Set(['g', 'path', 'circle', 'ellipse', 'rect', 'line', 'polyline', 'polygon']);
const KEPT = new Set(['d', 'cx', 'cy', 'r', 'rx', 'ry', 'x', 'y', 'width', 'height', 'x1', 'y1', 'x2', 'y2', 'points', 'transform', 'fill', 'fill-rule', 'clip-rule', 'stroke', 'stroke-width', 'stroke-linecap', 'stroke-linejoin', 'stroke-miterlimit']);

/**
 * The hidden element holding a symbol per SVG icon drawn so far, put back in the document when it
 * was taken out (a test clearing the page).
 */
let sprite: SVGSVGElement | null = null;
/** The id of each SVG icon's symbol by address; null for a picture drawn through a mask. */
const symbols = new Map<string, string | null>();
/** Where an SVG's text is read into elements (its content is inert: nothing in it loads or runs). */
let reader: HTMLTemplateElement | null = null;
/** The class of each picture's mask rule, by address. */
const maskClasses = new Map<string, string>();

/** `from`'s shapes copied into `to`, each painted part in the current colour, as a mask of the picture shows it. */
function copyShapes(from: Element, to: Element): void {
  for (const { name, value } of from.attributes) {
    if (!KEPT.has(name)) continue;
    to.setAttribute(name, (name === 'fill' || name === 'stroke') && value !== 'none' ? 'currentColor' : value);
  }
  for (const child of from.children) {
    if (child.namespaceURI !== SVG_NS || !SHAPES.has(child.localName)) continue;
    const copy = document.createElementNS(SVG_NS, child.localName);
    copyShapes(child, copy);
    to.append(copy);
  }
}

/**
 * The symbol drawing the SVG picture at `src` (an SVG the build inlined as a data address) in the
 * current colour, made on first use; null for any other picture. An SVG drawn inline costs no
 * picture document of its own, which a mask of it does on its first use and on every paint.
 */
function symbolOf(src: string): string | null {
  const known = symbols.get(src);
  if (known !== undefined) return known;
  let id: string | null = null;
  if (src.startsWith(SVG_DATA)) {
    let picture: Element | null = null;
    try {
      // read by the page's own HTML parser into an inert template, not into a document of its own
      reader ??= document.createElement('template');
      reader.innerHTML = decodeURIComponent(src.slice(SVG_DATA.length));
      picture = reader.content.firstElementChild;
    } catch {
      picture = null;
    }
    if (picture?.namespaceURI === SVG_NS && picture.localName === 'svg') {
      id = `tinted-symbol-${symbols.size}`;
      const symbol = document.createElementNS(SVG_NS, 'symbol');
      symbol.id = id;
      const viewBox = picture.getAttribute('viewBox');
      if (viewBox) symbol.setAttribute('viewBox', viewBox);
      // the picture's own paint, inherited by its shapes; an SVG fills black unless told otherwise
      const shapes = document.createElementNS(SVG_NS, 'g');
      shapes.setAttribute('fill', 'currentColor');
      copyShapes(picture, shapes);
      symbol.append(shapes);
      if (!sprite) {
        sprite = document.createElementNS(SVG_NS, 'svg');
        sprite.setAttribute('aria-hidden', 'true');
        // through CSSOM: the page's policy refuses a style attribute set as text
        sprite.style.cssText = 'position: absolute; width: 0; height: 0; overflow: hidden';
      }
      sprite.append(symbol);
    }
  }
  symbols.set(src, id);
  return id;
}

/**
 * The class that masks an element with `src`: one style rule per picture, so that a list drawing
 * hundreds of icons parses and resolves each picture's mask once, not in every icon's own style.
 */
function maskClass(src: string): string {
  let name = maskClasses.get(src);
  if (name === undefined) {
    name = `tinted-${maskClasses.size}`;
    const image = `url(${JSON.stringify(src)})`;
    addStyleRule(`.${name} { mask-image: ${image}; -webkit-mask-image: ${image}; }`);
    maskClasses.set(src, name);
  }
  return name;
}

/**
 * A one-colour picture drawn in `color`: an SVG the build inlined through a symbol of its shapes,
 * any other picture (a PNG with transparency) through a mask.
 */
export function TintedIcon({ src, width, height = width, color = 'var(--primary)', label, className, style }: TintedIconProps) {
  const a11y = { role: label ? 'img' : undefined, 'aria-label': label, 'aria-hidden': label ? undefined : true };
  const classes = (mask?: string) => ['tinted', mask, className].filter(Boolean).join(' ');
  const symbol = symbolOf(src);
  if (symbol !== null) {
    if (sprite && !sprite.isConnected) document.body.append(sprite);
    return (
      <svg {...a11y} className={classes()} width={width} height={height} style={{ color, ...style }}>
        <use href={`#${symbol}`} />
      </svg>
    );
  }
  return <span {...a11y} className={classes(maskClass(src))} style={{ width, height, background: color, ...style }} />;
}
