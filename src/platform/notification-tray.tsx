import { Capacitor } from '@capacitor/core';
import { observer } from 'mobx-react-lite';
import { browserTray } from './local-notifications';

/** The browser's notification tray, kept in the page (hidden) for tests and walks to read. */
export const NotificationTrayView = observer(function NotificationTrayView() {
  if (Capacitor.isNativePlatform()) return null;
  return (
    <div data-testid="notification-tray" hidden>
      {browserTray.shown.map((notice) => (
        <div key={notice.id} data-notice-id={notice.id} data-channel={notice.channel.id} data-progress={notice.progress ?? ''}>
          <span data-part="title">{notice.title}</span>
          <span data-part="body">{notice.body}</span>
        </div>
      ))}
    </div>
  );
});
