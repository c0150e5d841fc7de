/** Small drawn icons of the post card and players (Material-like shapes). */

interface IconProps {
  size: number;
  color?: string;
}

/** A filled play triangle in a disc. */
export function PlayDiscIcon({ size, color = 'rgba(255, 255, 255, 0.7)' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill={color} />
      <path d="M10 8l6 4-6 4z" fill="rgba(0, 0, 0, 0.55)" />
    </svg>
  );
}

export function VolumeIcon({ size, muted, color = '#fff' }: IconProps & { muted: boolean }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M3 9v6h4l5 5V4L7 9z" fill={color} />
      {muted ? (
        <path d="M16 9l5 6M21 9l-5 6" stroke={color} strokeWidth="2" strokeLinecap="round" />
      ) : (
        <path d="M15.5 8.5a5 5 0 0 1 0 7M18 6a8.5 8.5 0 0 1 0 12" stroke={color} strokeWidth="2" fill="none" strokeLinecap="round" />
      )}
    </svg>
  );
}

export function CloseIcon({ size, color = '#fff' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M6 6l12 12M18 6L6 18" stroke={color} strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

export function MoreVertIcon({ size, color = 'currentColor' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 3a2 2 0 1 1 0 4a2 2 0 1 1 0-4zm0 7a2 2 0 1 1 0 4a2 2 0 1 1 0-4zm0 7a2 2 0 1 1 0 4a2 2 0 1 1 0-4z" fill={color} />
    </svg>
  );
}

export function ErrorIcon({ size, color = '#e53935' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill={color} />
      <path d="M12 6.5v7" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" />
      <circle cx="12" cy="17" r="1.3" fill="#fff" />
    </svg>
  );
}
