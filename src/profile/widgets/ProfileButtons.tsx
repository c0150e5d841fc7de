interface ProfileButton {
  label: string;
  onTap: () => void;
}

/** A row of outlined buttons under a profile's counters. */
export function ProfileButtons({ buttons }: { buttons: ProfileButton[] }) {
  if (!buttons.length) return null;
  return (
    <section className="profile-buttons">
      {buttons.map(({ label, onTap }) => (
        <button key={label} type="button" className="profile-button" onClick={onTap}>
          <span className="profile-button-face">{label}</span>
        </button>
      ))}
    </section>
  );
}
