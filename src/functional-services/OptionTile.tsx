import type { ReactNode } from 'react';

export interface OptionTileProps {
  icon: ReactNode;
  iconColor: string;
  label: string;
  labelColor: string;
  onTap: () => void;
  showDivider: boolean;
}

/** One row of the post options: the tinted icon, the label and a chevron, with an optional divider under the label. */
export function OptionTile({ icon, iconColor, label, labelColor, onTap, showDivider }: OptionTileProps) {
  return (
    <>
      <button type="button" className="option-tile" onClick={onTap}>
        <span className="option-tile-icon" style={{ color: iconColor, background: `color-mix(in srgb, ${iconColor} 10%, transparent)` }}>
          {icon}
        </span>
        <span className="option-tile-label" style={{ color: labelColor }}>
          {label}
        </span>
        {/* The chevron points right in either direction. */}
        <svg className="option-tile-chevron" viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
          <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      </button>
      {showDivider && <hr className="option-tile-divider" />}
    </>
  );
}
