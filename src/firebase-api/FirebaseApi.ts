import { createElement } from 'react';
import { preferences } from '../platform/preferences';
import { pushPlatform, type PushMessage, type PushPlatform } from '../platform/push';
import { noteHost } from '../platform/toast-host';
import { PushSnackBar, SNACK_BAR_LIFETIME_MS } from './PushSnackBar';

/** Messages received while the app is in the background are left to the system. */
export async function firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {}

/** Push messages: permission, registration token, the topic "all" and the foreground snack bar. */
export class FirebaseApi {
  readonly messaging: PushPlatform = pushPlatform();

  /** Runs at start-up without being awaited; each step waits for the one before. */
  async initNotification(): Promise<string> {
    await this.messaging.requestPermission();
    const token = await this.messaging.getToken();
    await this.messaging.subscribeToTopic('all');
    this.messaging.setBackgroundHandler(firebaseMessagingBackgroundHandler);
    this.messaging.onMessage((message) => this.handleMessage(message));
    if (token) await preferences.set('FireToken', token);
    return token;
  }

  /** Shows one foreground message as a snack bar at the top of the screen. */
  handleMessage(message: PushMessage | null | undefined): void {
    if (!message) return;
    const title = message.notification?.title ?? '';
    const body = message.notification?.body ?? '';
    noteHost.show((handle) => createElement(PushSnackBar, { title, body, onGone: handle.close }), {
      position: 'top',
      durationMs: SNACK_BAR_LIFETIME_MS,
    });
  }

  /** The device's registration token, or "" when it has none. */
  getToken(): Promise<string> {
    return this.messaging.getToken();
  }
}
