import type { CSSProperties } from 'react';
import './widgets.css';

interface SvgIconProps {
  src: string;
  size: number;
  /** A CSS colour; the theme's primary colour when not given. */
  color?: string;
  label?: string;
}

/** A one-colour SVG asset drawn in a given colour (the asset's shape as a mask). */
export function SvgIcon({ src, size, color = 'var(--primary)', label }: SvgIconProps) {
  const style: CSSProperties = {
    width: size,
    height: size,
    backgroundColor: color,
    maskImage: `url("${src}")`,
    WebkitMaskImage: `url("${src}")`,
  };
  return <span className="svg-icon" style={style} role={label ? 'img' : undefined} aria-label={label} aria-hidden={label ? undefined : true} />;
}
