/*
 * Draws the ordering of a boost for one post as two sliding steps over a payment bar. Everything
 * hangs on the controller's selectedPlan: while it is empty the plan step shows, and once
 * choosePlan sets it the track slides to the audience options and the bar appears. The step is
 * therefore never stored on its own. Only view details, such as the plan tab in view and the
 * opened descriptions, live in component state; plans, prices, discount and sending state come
 * from the shared BoostController.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import eyeIcon from '../../assets/eye.svg';
import oneIcon from '../../assets/one.svg';
import renewalIcon from '../../assets/renewal.svg';
import timeIcon from '../../assets/time.svg';
import toomanIcon from '../../assets/tooman.svg';
import { LoadFailed } from '../../core/LoadFailed';
import { useRoute } from '../../core/navigator';
import { registry } from '../../core/registry';
import { DotsLoading } from '../../dotted-loading/DotsLoading';
import { countOf } from '../../feed/widgets/counts';
import { BackHeader } from '../../functional-services/BackHeader';
import { formatToman, persianDigits } from '../../functional-services/money';
import { TintedIcon } from '../../functional-services/TintedIcon';
import type { BoostPlanModel } from '../../models/BoostPlanModel';
import type { Post } from '../../models/Post';
import { BoostController } from '../controller/BoostController';
import { BoostOptionsPage } from './BoostOptionsPage';
import './post-boost-page.css';

/**
 * The list value is the name of a controller field, read below as controller[list]; "as const"
 * keeps the names literal so that the compiler can check that access. The order here is both the
 * tab order and the page order that the scroll arithmetic relies on.
 */
const PLAN_TABS = [
  { label: 'زمان‌دار', list: 'timePlans' },
  { label: 'بازدید', list: 'seenPlans' },
] as const;

/**
 * Toggling the description and choosing the plan are two sibling buttons, so reading about a plan
 * does not select it.
 */
function PlanRow({ plan, onChoose }: { plan: BoostPlanModel; onChoose: () => void }) {
  // Held by each row, so several descriptions can be open at once.
  const [open, setOpen] = useState(false);
  return (
    <li className="plan-row" data-testid="plan-row">
      <div className="plan-line">
        <button type="button" className="plan-toggle" aria-expanded={open} onClick={() => setOpen(!open)}>
          <TintedIcon src={plan.type === 'view' ? eyeIcon : timeIcon} width={23} label={plan.type === 'view' ? 'پلن بازدید' : 'پلن زمان‌دار'} />
          <span className="plan-texts">
            <span className="plan-title">{plan.title}</span>
            <span className="plan-meta">
              <span className="plan-badge">
                <span className="plan-badge-dot" />
                فعال
              </span>
              <span className="plan-price isolate">{formatToman(plan.price)}</span>
              <TintedIcon src={toomanIcon} width={14} color="var(--text)" label="تومان" />
            </span>
          </span>
        </button>
        <button type="button" className="plan-choose" aria-label={`انتخاب ${plan.title}`} onClick={onChoose}>
          انتخاب
        </button>
      </div>
      {open && <p className="plan-description">{plan.description}</p>}
    </li>
  );
}

/**
 * The tab changes in two ways: a press goes through show, which also scrolls the pages, and a
 * swipe goes through onScroll, which derives the tab from the offset. Both have to agree on the
 * direction of the offset.
 */
const PlanPages = observer(function PlanPages({ controller }: { controller: BoostController }) {
  const [tab, setTab] = useState(0);
  // The scrolling element, kept through a callback ref. It is null while the plans load, because
  // the dots are drawn in its place, which is why show uses an optional call.
  const [pages, setPages] = useState<HTMLDivElement | null>(null);
  // With pages 400 pixels wide, index 1 scrolls to -400 and index 0 back to the start.
  const show = (index: number) => {
    setTab(index);
    // right to left: the second page lies at a negative offset
    pages?.scrollTo({ left: -index * pages.clientWidth, behavior: 'smooth' });
  };
  return (
    <>
      <div className="plan-tabs" role="tablist">
        {PLAN_TABS.map(({ label }, i) => (
          <button key={label} type="button" role="tab" aria-selected={tab === i} className="plan-tab" onClick={() => show(i)}>
            {label}
          </button>
        ))}
      </div>
      {controller.isLoading ? (
        <div className="boost-centre">
          <DotsLoading size={10} duration={800} />
        </div>
      ) : (
        <div
          className="plan-pages"
          ref={setPages}
          onScroll={(e) => {
            const el = e.currentTarget;
            // Takes the nearest page. The offset is negative in a right-to-left scroller, hence
            // Math.abs: at 400 pixels wide, -150 gives 0.375 and stays on page 0, while -250 gives
            // 0.625 and rounds to page 1.
            const index = Math.round(Math.abs(el.scrollLeft) / el.clientWidth);
            if (index !== tab) setTab(index);
          }}
        >
          {PLAN_TABS.map(({ label, list }) => {
            // Each page judges its own list: the error panel shows only where there are no plans,
            // so plans already present stay usable despite an error. An empty list without an
            // error draws no rows.
            const plans = controller[list];
            return (
              <div key={label} className="plan-page" role="tabpanel" aria-label={label}>
                {plans.length === 0 && controller.plansError !== '' ? (
                  <LoadFailed message={controller.plansError} onRetry={() => void controller.loadPlans()} />
                ) : (
                  <ul className="plan-list">
                    {plans.map((plan) => (
                      <PlanRow key={plan.id} plan={plan} onChoose={() => controller.choosePlan(plan)} />
                    ))}
                  </ul>
                )}
              </div>
            );
          })}
        </div>
      )}
    </>
  );
});

/** Step one: the plan. */
const PlanStep = observer(function PlanStep({ controller }: { controller: BoostController }) {
  // The percentage is cut to a whole number for display, so 12.7 reads as 12. The line is left out
  // when there is no discount.
  return (
    <div className="boost-step">
      <div className="boost-step-head">
        <TintedIcon src={oneIcon} width={22} color="var(--brand)" />
        <strong>مرحله اول</strong>
      </div>
      <p className="boost-step-text">نوع پلن تبلیغاتی خود را انتخاب نمایید.</p>
      {controller.discountPercent > 0 && <p className="boost-discount">{persianDigits(String(Math.trunc(controller.discountPercent)))} درصد تخفیف ویژه اعمال شد.</p>}
      <PlanPages controller={controller} />
    </div>
  );
});

const BottomBar = observer(function BottomBar({ controller }: { controller: BoostController }) {
  // Hooks must run in the same order on every render, so this has to stay above the early return.
  // The route stands for the screen the bar sits in and is handed to setSuccessAd with the order.
  const route = useRoute();
  // No plan means nothing to pay for, so the bar is absent throughout step one. It comes and goes
  // together with the slide, as both follow selectedPlan.
  if (!controller.selectedPlan) return null;
  return (
    <footer className="boost-bar">
      <span className="boost-total" data-testid="boost-total">
        قابل پرداخت: <span className="isolate">{formatToman(controller.totalPrice)}</span> تومان
      </span>
      <button type="button" className="boost-reset" aria-label="شروع دوباره" onClick={() => controller.reset()}>
        <TintedIcon src={renewalIcon} width={24} color="#D32F2F" />
      </button>
      <button type="button" className="boost-order" aria-busy={controller.isSending} onClick={() => void controller.setSuccessAd(route)}>
        {controller.isSending ? <DotsLoading size={5} spacing={4} color="#ffffff" /> : 'تکمیل سفارش'}
      </button>
    </footer>
  );
});

/** Ordering the promotion of one of the user's posts: a plan, then optional audience limits, then the order. */
export const PostBoostPage = observer(function PostBoostPage({ post }: { post: Post }) {
  // Built once at mount, for the post the page was opened with; later renders reuse it, so the
  // choices made so far survive a redraw.
  const [controller] = useState(() => registry.put(BoostController, () => new BoostController(post)));
  // Derived and not stored, so the visible step cannot drift from the controller: an emptied
  // selectedPlan slides the track back to 0.
  const page = controller.selectedPlan ? 1 : 0;
  // In the right-to-left track the second page lies to the left, so step two moves the track
  // right, by 100%. Both pages stay mounted, which keeps the plan tab and opened rows. The one out
  // of view is inert so that it cannot take focus or clicks; "|| undefined" leaves the attribute
  // out when the test is false.
  return (
    <div className="post-boost-page" dir="rtl">
      <BackHeader title="سیستم تبلیغ انبوه TALVO" size={18} />
      <p className="boost-sentence">
        <span dir="auto" className="isolate">
          {post.author.profile.name}
        </span>
        {' عزیز! '}
        شما در حال سفارش تبلیغ انبوه برای پست <span className="isolate">{persianDigits(post.id)}</span> هستید. این پست در حال حاضر{' '}
        <span className="isolate">{persianDigits(String(countOf(post.view)))}</span> بازدید ثبت شده دارد.
      </p>
      <div className="boost-pager">
        <div className="boost-pager-track" style={{ transform: `translateX(${page * 100}%)` }}>
          <div className="boost-pager-page" inert={page !== 0 || undefined}>
            <PlanStep controller={controller} />
          </div>
          <div className="boost-pager-page" inert={page !== 1 || undefined}>
            <BoostOptionsPage controller={controller} />
          </div>
        </div>
      </div>
      <BottomBar controller={controller} />
    </div>
  );
});
