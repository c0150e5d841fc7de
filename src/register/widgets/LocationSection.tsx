interface LocationSectionProps {
  caption: string;
  /** The chosen name; "انتخاب نشده" while empty. */
  name: string;
  onChoose: () => void;
  onHelp: () => void;
}

/** A province or city row of the registration: caption over the chosen name, and a question mark that explains why it is asked. */
export function LocationSection({ caption, name, onChoose, onHelp }: LocationSectionProps) {
  return (
    <div className="location-section">
      <button type="button" className="location-choose" onClick={onChoose}>
        <span className="location-caption">{caption}</span>
        <span className="location-name">{name || 'انتخاب نشده'}</span>
      </button>
      <button type="button" className="location-help" aria-label="چرا موقعیت مکانی؟" onClick={onHelp}>
        <svg viewBox="0 0 24 24" width="24" height="24" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" aria-hidden="true">
          <circle cx="12" cy="12" r="9" />
          <path d="M9.6 9.4a2.5 2.5 0 1 1 3.6 2.3c-.8.4-1.2 1-1.2 1.8v.5" />
          <circle cx="12" cy="17" r=".6" fill="currentColor" />
        </svg>
      </button>
    </div>
  );
}
