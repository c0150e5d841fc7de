import { DotsLoading } from '../dotted-loading/DotsLoading';

interface BusyButtonProps {
  label: string;
  busy: boolean;
  /** Without it the button submits its form. */
  onClick?: () => void;
  className?: string;
}

/** The accounts screens' filled button: its label, or the three-dot loader while its request runs. */
export function BusyButton({ label, busy, onClick, className = '' }: BusyButtonProps) {
  return (
    <button
      type={onClick ? 'button' : 'submit'}
      className={`accounts-primary accounts-wide ${className}`}
      aria-busy={busy}
      aria-label={busy ? label : undefined}
      onClick={onClick}
    >
      {busy ? <DotsLoading size={10} spacing={8} color="#ffffff" duration={800} /> : label}
    </button>
  );
}
