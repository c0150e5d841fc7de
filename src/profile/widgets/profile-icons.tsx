/** The back arrow of a pushed screen; it points to the start side of the page. */
export function BackArrowIcon({ size = 24 }: { size?: number }) {
  return (
    <svg className="back-arrow-icon" viewBox="0 0 24 24" width={size} height={size} fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      <path d="M9 5l7 7-7 7" />
    </svg>
  );
}
