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

/** The class of each picture's mask rule, by address. */
const maskClasses = new Map<string, string>();

/**
 * The class that masks an element with `src`: one style rule per picture, so that a list drawing
 * hundreds of icons parses and resolves each picture's mask once, not in every icon's own style.
 */
function maskClass(src: string): string {
  let name = maskClasses.get(src);
  if (name === undefined) {
    name = `tinted-${maskClasses.size}`;
    const image = `url(${JSON.stringify(src)})`;
    addStyleRule(`.${name} { display: inline-block; flex: none; mask-image: ${image}; -webkit-mask-image: ${image}; }`);
    maskClasses.set(src, name);
  }
  return name;
}

/** A one-colour picture (SVG or PNG with transparency) drawn in `color` through a mask. */
export function TintedIcon({ src, width, height = width, color = 'var(--primary)', label, className, style }: TintedIconProps) {
  return (
    <span
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      className={`tinted ${maskClass(src)}${className ? ` ${className}` : ''}`}
      style={{ width, height, background: color, ...style }}
    />
  );
}
