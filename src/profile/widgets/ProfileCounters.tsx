interface Counter {
  /** null: the figure is not known (its load failed). */
  count: number | null;
  label: string;
  /** The counter opens a list; none: it is only a figure. */
  onTap?: () => void;
}

function CounterWidget({ count, label, onTap }: Counter) {
  const body = (
    <>
      <span className="profile-count isolate">{count ?? '–'}</span>
      <span className="profile-count-label">{label}</span>
    </>
  );
  return onTap ? (
    <button type="button" className="profile-counter" aria-label={`${count} ${label}`} onClick={onTap}>
      {body}
    </button>
  ) : (
    <div className="profile-counter">{body}</div>
  );
}

/** Posts, followers and followings, spread evenly with a bar between them. */
export function ProfileCounters({ counters }: { counters: Counter[] }) {
  return (
    <section className="profile-counters">
      {counters.map((counter, i) => (
        <div key={counter.label} className="profile-counter-slot">
          {i > 0 && <span className="profile-divider" aria-hidden="true" />}
          <CounterWidget {...counter} />
        </div>
      ))}
    </section>
  );
}
