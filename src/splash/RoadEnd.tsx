/** Where the splash's road ends until the screen it leads to exists. */
export function RoadEnd({ name }: { name: string }) {
  return (
    <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', color: 'var(--text)' }}>
      <p data-road-end={name}>{name}</p>
    </div>
  );
}
