import './post-shimmer.css';

function Block({ width, height, round }: { width: number | string; height: number; round?: boolean }) {
  // React turns plain numbers into pixels and passes strings such as "100%" through. `round` gives
  // a circle only when both sides are equal, as with the 50 by 50 avatar.
  return <div className="shimmer-block" style={{ width, height, borderRadius: round ? '50%' : 10 }} />;
}

/** A card-shaped placeholder shown while the first page loads. */
export function PostShimmer() {
  return (
    <div className="post-shimmer" data-testid="post-shimmer" aria-hidden="true">
      <div className="shimmer-head">
        <Block width={50} height={50} round />
        <div className="shimmer-lines">
          <Block width={120} height={15} />
          <Block width={80} height={15} />
        </div>
      </div>
      <hr className="shimmer-divider" />
      <Block width="100%" height={60} />
      <Block width="100%" height={200} />
      <div className="shimmer-foot">
        <Block width={100} height={20} />
        <Block width={30} height={20} />
      </div>
    </div>
  );
}
