/*
 * Shows the user's boosts under two tabs, one for running boosts and one for ended ones.
 * BoostStatsController loads both lists in a single request and splits them, so switching tabs
 * only picks another array and sends nothing. The page turns the controller's loading flag, error
 * text and lists into one body: dots, a retry panel or cards. A card's button goes back to the
 * controller, which looks the post up by hash and opens it.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import eyeIcon from '../../assets/eye.svg';
import heartIcon from '../../assets/heart.svg';
import toomanIcon from '../../assets/tooman.svg';
import { registry } from '../../core/registry';
import { DotsLoading } from '../../dotted-loading/DotsLoading';
import { LoadFailed } from '../../core/LoadFailed';
import { VirtualList } from '../../core/VirtualList';
import { BackHeader } from '../../functional-services/BackHeader';
import { formatToman, persianDigits } from '../../functional-services/money';
import { TintedIcon } from '../../functional-services/TintedIcon';
import type { BoostStatsModel } from '../../models/BoostStatsModel';
import { persianDateText } from '../../persian-calendar/persian-date';
import { BoostStatsController } from '../controller/BoostStatsController';
import './boost-stats-page.css';

function OpenInNewIcon() {
  return (
    <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
      <path d="M14 4h6v6M20 4l-9 9M18 14v5a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1h5" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * The cost arrives as text. When it is digits only it goes through BigInt, which keeps long
 * amounts exact, and is formatted as money. Anything else, such as "12.5" or an empty string, is
 * shown as it came, because BigInt would throw on the first and turn the second into 0.
 */
const BoostCard = observer(function BoostCard({ boost, controller }: { boost: BoostStatsModel; controller: BoostStatsController }) {
  const post = boost.advertisable;
  // The same test by which fetchBoostHistory splits the lists, so the chip agrees with the tab the
  // card is under. Any value other than 1 counts as ended.
  const active = boost.active === 1;
  return (
    <article className="boost-card" data-testid="boost-card">
      <p className="boost-card-caption" dir="auto">
        {post.caption}
      </p>
      <div className="boost-card-row boost-card-counts">
        <span>
          <TintedIcon src={eyeIcon} width={16} color="var(--text-secondary)" />
          {persianDigits(String(post.view))} بازدید
        </span>
        <span>
          <TintedIcon src={heartIcon} width={16} color="var(--text-secondary)" />
          {persianDigits(String(post.likesCount))} لایک
        </span>
      </div>
      <div className="boost-card-row">
        <span className={`boost-chip ${active ? 'boost-chip-active' : 'boost-chip-ended'}`}>{active ? 'فعال' : 'پایان یافته'}</span>
        <span className="boost-card-date">{persianDigits(persianDateText(boost.createdAt) ?? '')}</span>
      </div>
      <div className="boost-card-row boost-card-plan">
        <span>{boost.advertisementPlan.title}</span>
        <span className="boost-card-cost">
          <span className="isolate">{/^\d+$/.test(boost.cost) ? formatToman(BigInt(boost.cost)) : boost.cost}</span>
          <TintedIcon src={toomanIcon} width={16} color="var(--text)" label="تومان" />
        </span>
      </div>
      {/* fetchPost tells the failures a user needs to know; the others end here on purpose */}
      <button type="button" className="boost-card-open" onClick={() => void controller.fetchPost(post.postLink.hash).catch(() => {})}>
        <OpenInNewIcon />
        مشاهده پست
      </button>
    </article>
  );
});

/**
 * A refresh sets the controller's isLoading, so the page replaces this list with the dots until
 * the load ends and then mounts it again.
 */
function BoostList({ boosts, controller, label }: { boosts: BoostStatsModel[]; controller: BoostStatsController; label: string }) {
  return (
    <div className="boost-tab-page" role="tabpanel" aria-label={label}>
      <VirtualList
        className="boost-tab-list"
        items={boosts}
        itemKey={(b) => b.id}
        renderItem={(boost) => <BoostCard boost={boost} controller={controller} />}
        onRefresh={() => controller.refreshBoosts()}
      />
    </div>
  );
}

/**
 * The index is the meaning: 0 shows activeBoosts and 1 shows inactiveBoosts in the page below, so
 * reordering the labels means changing that choice too.
 */
const TABS = ['تبلیغات فعال', 'تاریخچه تبلیغات'] as const;

/** The user's boosts: running ones under the first tab, ended ones under the second. */
export const BoostStatsPage = observer(function BoostStatsPage() {
  // The function form runs at mount and not on later renders, so redrawing the page neither builds
  // another controller nor registers one again.
  const [controller] = useState(() => registry.put(BoostStatsController, () => new BoostStatsController()));
  const [tab, setTab] = useState(0);

  // Loading is tested first, so a retry shows the dots at once. An error hides the lists of both
  // tabs, since one request fills them together.
  let body;
  if (controller.isLoading) {
    body = (
      <div className="boost-stats-centre">
        <DotsLoading size={10} duration={800} />
      </div>
    );
  } else if (controller.errorMessage !== '') {
    // The promise can be dropped here because fetchBoostHistory catches its own failures and turns
    // them into errorMessage.
    body = <LoadFailed message={controller.errorMessage} onRetry={() => void controller.refreshBoosts()} retryLabel="تلاش مجدد" />;
  } else {
    // The key makes React mount a new list for each tab, so state kept inside the list, such as a
    // scroll position, is not carried over to the other boosts.
    body = <BoostList key={tab} boosts={tab === 0 ? controller.activeBoosts : controller.inactiveBoosts} controller={controller} label={TABS[tab]} />;
  }

  // The tabs stand outside the body, so they can be pressed during a load, and the chosen tab is
  // kept when the body changes.
  return (
    <div className="boost-stats-page" dir="rtl">
      <BackHeader title="تبلیغات من" size={16} />
      <div className="boost-stats-tabs" role="tablist">
        {TABS.map((label, i) => (
          <button key={label} type="button" role="tab" aria-selected={tab === i} className="boost-stats-tab" onClick={() => setTab(i)}>
            {label}
          </button>
        ))}
      </div>
      {body}
    </div>
  );
});
