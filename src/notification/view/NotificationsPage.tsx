/*
 * Shows the current user's notifications under a back header. The page registers a controller when
 * it mounts, and an observer body picks one of four views from that controller's state: the cards,
 * the loading placeholders, a failure with a retry, or an empty text. Nothing here fetches except
 * the retry; the first load belongs to the controller. Cards are rendered in the order in which
 * the controller holds them.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { LoadFailed } from '../../core/LoadFailed';
import { registry } from '../../core/registry';
import { BackHeader } from '../../functional-services/BackHeader';
import type { NotificationMessage } from '../../models/NotificationMessage';
import { isFarsi } from '../../options/language/LanguageController';
import { NotificationCenterController } from '../controller/NotificationCenterController';
import { formatNotificationDate } from './notification-date';
import './NotificationsPage.css';
import { UserText } from '../../functional-services/UserText';

const PLACEHOLDERS = 5;

/**
 * The third path, the two arcs beside the bell, is drawn only while ringing; the other two are the
 * bell itself.
 */
function BellIcon({ ringing }: { ringing: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round">
      <path d="M6 16V11a6 6 0 1 1 12 0v5l1.5 2h-15z" />
      <path d="M10 20.5a2 2 0 0 0 4 0" />
      {ringing && <path d="M3 7.5a9 9 0 0 1 2.5-4M21 7.5a9 9 0 0 0-2.5-4" />}
    </svg>
  );
}

/**
 * The card's direction follows the app language, while title and text use dir="auto" and so follow
 * their own first strong letter: an English title reads left to right inside a Farsi card. A read
 * item passes undefined for data-unread, which leaves the attribute out, so a style can match on
 * its presence.
 */
function NotificationCard({ notification }: { notification: NotificationMessage }) {
  const unread = notification.isUnread();
  return (
    <li className="notification-card" dir={isFarsi() ? 'rtl' : 'ltr'} data-unread={unread || undefined}>
      <span className="notification-bell">
        <BellIcon ringing={unread} />
      </span>
      <div className="notification-body">
        <p className="notification-title" dir="auto">
          {notification.title}
        </p>
        <p className="notification-text" dir="auto">
          <UserText text={notification.text} />
        </p>
        <div className="notification-meta">
          <span>{formatNotificationDate(notification.createdAt)}</span>
          {unread && <span className="notification-new">New</span>}
        </div>
      </div>
    </li>
  );
}

/**
 * Each row starts its animation 50 ms after the one above, so the five begin at 0, 50, 100, 150
 * and 200 ms. The index can serve as key because the rows never move or change in number.
 */
function Placeholders() {
  return (
    <ul className="notification-list" aria-busy="true" aria-label="در حال بارگذاری اعلان‌ها">
      {Array.from({ length: PLACEHOLDERS }, (_, i) => (
        <li key={i} className="notification-placeholder" style={{ animationDelay: `${i * 50}ms` }}>
          <span className="shimmer-box" style={{ width: 48, height: 48, borderRadius: 12 }} />
          <span className="notification-placeholder-lines">
            <span className="shimmer-box" style={{ width: 200, height: 16, borderRadius: 8 }} />
            <span className="shimmer-box" style={{ width: 150, height: 14, borderRadius: 8 }} />
            <span className="shimmer-box" style={{ width: 100, height: 12, borderRadius: 8 }} />
          </span>
        </li>
      ))}
    </ul>
  );
}

/**
 * The order of the checks decides what is seen, as the states can overlap. Being an observer, it
 * renders again when the list grows or when either flag changes.
 */
const NotificationsBody = observer(function NotificationsBody({ controller }: { controller: NotificationCenterController }) {
  const { notifications, isLoading, loadFailure } = controller;
  // Items come before the flags: once there is something to show, neither loading nor a failure
  // hides it.
  if (notifications.length > 0) {
    return (
      <ul className="notification-list">
        {notifications.map((n) => (
          <NotificationCard key={n.id} notification={n} />
        ))}
      </ul>
    );
  }
  // isLoading starts out true, so the first render lands here and does not flash the empty text
  // before the load has run.
  if (isLoading) return <Placeholders />;
  // A retry sets isLoading and clears loadFailure before its first await, so the tap swaps this
  // view for the placeholders at once. fetchNotifications rejects after storing its failure text;
  // the empty catch drops only that rejection, and the new text brings this view back.
  if (loadFailure !== null) {
    return (
      <div className="notification-state">
        {/* the failure is shown here */}
        <LoadFailed message={loadFailure} onRetry={() => void controller.fetchNotifications().catch(() => {})} />
      </div>
    );
  }
  // Reached only when loading has ended without a failure and the list is still empty.
  return (
    <div className="notification-state">
      <p>هنوز اعلانی ندارید.</p>
    </div>
  );
});

/** The notification centre: the user's notifications in the server's order, read once per opening. */
export function NotificationsPage() {
  // The state initializer ties the registration to the mount; calling put in the body would repeat
  // it on every render.
  const [controller] = useState(() => registry.put(NotificationCenterController, () => new NotificationCenterController()));
  return (
    <div className="notifications-page">
      <BackHeader title="اعلان‌ها" size={16} />
      <NotificationsBody controller={controller} />
    </div>
  );
}
