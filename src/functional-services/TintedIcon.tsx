import type { CSSProperties } from 'react';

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

/** A one-colour picture (SVG or PNG with transparency) drawn in `color` through a mask. */
export function TintedIcon({ src, width, height = width, color = 'var(--primary)', label, className, style }: TintedIconProps) {
  const mask = `url("${src}") center / contain no-repeat`;
  return (
    <span
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      className={className}
      style={{
        display: 'inline-block',
        flex: 'none',
        width,
        height,
        background: color,
        mask,
        WebkitMask: mask,
        ...style,
      }}
    />
  );
}
