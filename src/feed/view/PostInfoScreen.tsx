/*
 * Lays out one post's details as a right-to-left page of cards: a public card that is always
 * there, and a private one that depends on `showPrivate`. All values come from the `post` passed
 * in and nothing is fetched. The share link is worked out once per render, and both the link row
 * and the copy action rely on it. The component is not an observer, so a later change to the post
 * does not by itself redraw the page.
 */
import type { ReactNode } from 'react';
import bookmarkIcon from '../../assets/bookmark.svg';
import commentIcon from '../../assets/comment.svg';
import heartIcon from '../../assets/heart.svg';
import sendIcon from '../../assets/send.svg';
import { navigator } from '../../core/navigator';
import { settings } from '../../core/settings';
import { LineIcon } from '../../functional-services/LineIcon';
import { MessagingClass } from '../../functional-services/MessagingClass';
import { TimingClass } from '../../functional-services/TimingClass';
import { TintedIcon } from '../../functional-services/TintedIcon';
import type { Post } from '../../models/Post';
import { share } from '../../platform/share';
import './post-info.css';

interface PostInfoScreenProps {
  /**
   * Its `postLink` may be absent; the private card then keeps the views and drops the link box.
   */
  post: Post;
  /** The post is the user's own: the private card shows too. */
  showPrivate: boolean;
}

/**
 * Path data for `LineIcon`, drawn as lines. The `back` path runs from x 9 to 16 and returns to 9,
 * so it points right, which is the way back on a right-to-left page.
 */
const GLYPHS = {
  back: 'M9 5l7 7-7 7',
  globe: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM3 12h18M12 3c2.5 2.7 3.6 5.6 3.6 9s-1.1 6.3-3.6 9c-2.5-2.7-3.6-5.6-3.6-9S9.5 5.7 12 3z',
  lock: 'M6 10.5h12v10H6zM8.5 10.5V7.5a3.5 3.5 0 0 1 7 0v3',
  eye: 'M2.5 12s3.5-6.5 9.5-6.5 9.5 6.5 9.5 6.5-3.5 6.5-9.5 6.5S2.5 12 2.5 12zM12 14.8a2.8 2.8 0 1 0 0-5.6 2.8 2.8 0 0 0 0 5.6z',
  link: 'M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1',
  calendar: 'M4.5 6h15v14h-15zM4.5 10h15M8.5 3.5V7M15.5 3.5V7',
  copy: 'M8.5 8.5h11v11h-11zM15.5 8.5v-4h-11v11h4',
};

/**
 * A date that `timeAgo` throws on becomes an empty string. The call happens during render, so
 * without the catch one bad date would take down the whole page instead of leaving the text after
 * its label blank.
 */
function publishedAgo(createdAt: string): string {
  try {
    return new TimingClass().timeAgo(createdAt);
  } catch {
    return '';
  }
}

/**
 * The shared frame of both cards; `icon` is path data from `GLYPHS`, not an image address like the
 * icons in `figures`.
 */
function Card({ icon, title, children }: { icon: string; title: string; children: ReactNode }) {
  return (
    <section className="info-card">
      <header className="info-card-head">
        <LineIcon d={icon} size={20} />
        <h2>{title}</h2>
      </header>
      <div className="info-card-body">{children}</div>
    </section>
  );
}

/** One post's figures: caption, interactions and age; for the user's own post also its views and share link. */
export function PostInfoScreen({ post, showPrivate }: PostInfoScreenProps) {
  // No slash is put between the root and `app`, so `shareRoot` has to end with one. A hash of
  // `ab12` gives the root followed by `app/share/post/ab12`.
  const link = post.postLink ? `${settings.shareRoot}app/share/post/${post.postLink.hash}` : null;
  // The array order is the order on screen. Each label is also the React key and the `data-figure`
  // value, so two figures must not share one.
  const figures = [
    { icon: heartIcon, value: post.likes_count, label: 'لایک‌ها' },
    { icon: commentIcon, value: post.commentsCount, label: 'کامنت‌ها' },
    { icon: sendIcon, value: post.sharesCount, label: 'اشتراک‌ها' },
    { icon: bookmarkIcon, value: post.savesCount, label: 'ذخیره‌ها' },
  ];
  const copyLink = async () => {
    // The copy button is rendered only when there is a link; this check also narrows `link` to a
    // string for the call below.
    if (!link) return;
    try {
      // Awaited, so the message that the link was copied appears only after the copy has
      // succeeded; a rejected copy goes to the log.
      await share.copy(link);
      MessagingClass.showMessage('لینک کپی شد.', false);
    } catch (error) {
      console.log(String(error));
    }
  };
  // The caption sets `dir="auto"` to take its direction from its own text, so a Latin caption
  // reads left to right inside this right-to-left page. The link is fixed to `ltr` to keep the
  // parts of the address in order.
  return (
    <div className="post-info" dir="rtl" data-testid="post-info">
      <header className="post-info-bar">
        <button type="button" className="post-info-back" aria-label="بازگشت" onClick={() => navigator.back()}>
          <LineIcon d={GLYPHS.back} size={24} />
        </button>
        <h1>اطلاعات پست</h1>
      </header>
      <div className="post-info-scroll">
        <Card icon={GLYPHS.globe} title="اطلاعات عمومی پست">
          <h3 className="info-heading">کپشن:</h3>
          <p className="info-caption" dir="auto">
            {post.caption}
          </p>
          <h3 className="info-heading">آمار تعامل</h3>
          <div className="info-figures">
            {figures.map(({ icon, value, label }) => (
              <div key={label} className="info-figure" data-figure={label}>
                <TintedIcon src={icon} width={20} color="grey" />
                <span className="info-value isolate">{value}</span>
                <span className="info-label">{label}</span>
              </div>
            ))}
          </div>
          <div className="info-date">
            <LineIcon d={GLYPHS.calendar} size={18} />
            <span>
              تاریخ انتشار: <span className="isolate">{publishedAgo(post.createdAt)}</span>
            </span>
          </div>
        </Card>
        {showPrivate && (
          <Card icon={GLYPHS.lock} title="اطلاعات اختصاصی">
            <div className="info-views">
              <LineIcon d={GLYPHS.eye} size={20} />
              <span>تعداد بازدید: </span>
              <span className="info-views-value isolate">{post.view}</span>
            </div>
            {link && (
              <div className="info-link-box">
                <div className="info-link-title">
                  <LineIcon d={GLYPHS.link} size={20} />
                  <span>لینک اختصاصی پست</span>
                </div>
                <div className="info-link-row">
                  <span className="info-link" dir="ltr">
                    {link}
                  </span>
                  <button type="button" className="info-copy" aria-label="کپی لینک" onClick={() => void copyLink()}>
                    <LineIcon d={GLYPHS.copy} size={20} />
                  </button>
                </div>
              </div>
            )}
          </Card>
        )}
      </div>
    </div>
  );
}
