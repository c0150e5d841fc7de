/*
 * Shows the screen where a post is composed: a header with a back button above three tabs over a
 * swipeable pager. The controller comes from the registry and outlives the page, so the page lends
 * it its route and pager element while mounted and takes both back on unmount. A tap asks the
 * controller first and then moves the pager, whereas a swipe moves the pager first and the
 * controller's tab follows when scrolling ends. The header button and the system's back share one
 * leaving path.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import imageIcon from '../../assets/image.svg';
import reelsIcon from '../../assets/reels.svg';
import textIcon from '../../assets/text.svg';
import { navigator, useBackHandler, useRoute } from '../../core/navigator';
import { registry } from '../../core/registry';
import { TintedIcon } from '../../functional-services/TintedIcon';
import { LanguageController } from '../../options/language/LanguageController';
import { NewPostController } from '../controller/NewPostController';
import { CaptionWidget } from '../widgets/CaptionWidget';
import { ImageSelector, ReelsSelector } from '../widgets/MediaSelectors';
import { SendPostWidget } from '../widgets/SendPostWidget';
import './NewPostPage.css';

/**
 * The position is the tab's index in the controller and its page number in the pager, so this
 * order must match the list of page components rendered below; 0 is the reel tab, which dispose
 * returns to.
 */
const TABS = [
  { label: 'ریل', icon: reelsIcon },
  { label: 'پست', icon: imageIcon },
  { label: 'متن', icon: textIcon },
];

function NewReelPage() {
  return (
    <div className="new-post-page-body">
      <ReelsSelector />
      <div style={{ height: 15 }} />
      <CaptionWidget />
      <div style={{ height: 35 }} />
      <SendPostWidget />
    </div>
  );
}

function NewImagePage() {
  return (
    <div className="new-post-page-body">
      <ImageSelector />
      <div style={{ height: 15 }} />
      <CaptionWidget />
      <div style={{ height: 35 }} />
      <SendPostWidget />
    </div>
  );
}

/**
 * There is no media selector here because a caption that is not blank is enough for the controller
 * to accept the post.
 */
function NewTextPage() {
  return (
    <div className="new-post-page-body">
      <div style={{ height: 15 }} />
      <CaptionWidget maxLines={10} />
      <div style={{ height: 35 }} />
      <SendPostWidget />
    </div>
  );
}

/** The three tabs over a pager that can also be swiped; a tap asks before dropping picked media. */
const CustomTabBar = observer(function CustomTabBar({ controller }: { controller: NewPostController }) {
  const pager = useRef<HTMLDivElement>(null);

  // A layout effect runs before the browser paints, so a page reopened with a remembered tab does
  // not first flash the reel page. It depends on the controller alone: later tab changes scroll
  // through the handlers below instead of jumping.
  useLayoutEffect(() => {
    const pages = controller.pageController;
    pages.attach(pager.current);
    pages.jumpToPage(controller.currentTab);
    return () => pages.attach(null);
  }, [controller]);

  const _handleTabTap = async (index: number) => {
    // By the time confirmTabChange answers true it has already set currentTab, so the target panel
    // is selected before the scroll starts; on false the pager stays where it is.
    if (await controller.confirmTabChange(index)) await controller.pageController.animateToPage(index, 300);
  };

  const _handlePageChange = () => {
    const pages = controller.pageController;
    // Scroll ends during an animated move are ignored, as the tap has already chosen the tab.
    // After a swipe the tab is written directly, without confirmTabChange, so picked media is
    // kept.
    if (!pages.isAnimating && pages.page !== controller.currentTab) runInAction(() => (controller.currentTab = pages.page));
  };

  // All three pages stay mounted; inert keeps the hidden ones out of focus and clicks, and
  // undefined leaves the attribute off the current one.
  return (
    <div className="new-post-tabs">
      <div className="new-post-tab-row" role="tablist" aria-label="نوع پست">
        {TABS.map((tab, index) => (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-selected={controller.currentTab === index}
            className={controller.currentTab === index ? 'new-post-tab new-post-tab-selected' : 'new-post-tab'}
            onClick={() => void _handleTabTap(index)}
          >
            <TintedIcon src={tab.icon} width={26} color={controller.currentTab === index ? '#fff' : 'var(--primary)'} />
            <span>{tab.label}</span>
          </button>
        ))}
      </div>
      <div className="new-post-pager" ref={pager} onScrollEnd={_handlePageChange} data-testid="new-post-pager">
        {[NewReelPage, NewImagePage, NewTextPage].map((Page, index) => (
          <section key={index} className="new-post-pager-page" role="tabpanel" aria-label={TABS[index].label} inert={controller.currentTab !== index || undefined}>
            <Page />
          </section>
        ))}
      </div>
    </div>
  );
});

/** Composing and publishing a post: reel, image or text. */
export const NewPostPage = observer(function NewPostPage() {
  const route = useRoute();
  const [controller] = useState(() => {
    registry.find(LanguageController);
    return registry.put(NewPostController, () => new NewPostController());
  });

  useEffect(() => {
    // submitPost remembers this route with the post it sends, so a finished upload can close the
    // screen it came from.
    controller.publishingRoute = route;
    return () => {
      // The comparison keeps this cleanup from erasing the route of another publishing page that
      // has registered itself meanwhile.
      if (controller.publishingRoute === route) controller.publishingRoute = null;
      // During an upload dispose is skipped, so the current tab is still remembered when the page
      // is opened again.
      if (!controller.isUploading) controller.dispose();
    };
  }, [controller, route]);

  const leave = async () => {
    // With no picked media, or while a post is being sent, confirmLeave answers true without
    // asking.
    if (await controller.confirmLeave()) navigator.close(route);
  };
  // The dialog's answer comes later than this handler can wait, so it returns true at once and
  // leave closes the route itself if allowed.
  useBackHandler(() => {
    void leave();
    return true;
  });

  return (
    <div className="new-post" dir="rtl">
      <header className="new-post-bar">
        <button type="button" className="new-post-back" aria-label="بازگشت" onClick={() => void leave()}>
          <svg viewBox="0 0 24 24" width="24" height="24" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
            <path d="M9 5l7 7-7 7" />
          </svg>
        </button>
        <h1>پست جدید</h1>
      </header>
      <CustomTabBar controller={controller} />
    </div>
  );
});
