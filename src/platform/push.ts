import { Capacitor, registerPlugin } from '@capacitor/core';
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';

/** A push message as the app reads it: its notification part, when it has one. */
export interface PushMessage {
  notification?: { title?: string; body?: string } | null;
  data?: unknown;
}

export type PushListener = (message: PushMessage) => void;

/** The device's push messaging. */
export interface PushPlatform {
  /** Asks for the permission to show notifications; answers whether it was granted. */
  requestPermission(): Promise<boolean>;
  /** The device's registration token; "" when there is none. */
  getToken(): Promise<string>;
  subscribeToTopic(topic: string): Promise<void>;
  /** The handler for messages received while the app is in the background. */
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** Listens to messages received while the app is in front. */
  onMessage(listener: PushListener): () => void;
}

/**
 * Android: Firebase Cloud Messaging through the Capacitor plugin (its native side reads the Firebase
 * settings given to the build). Only the plugin's interface is used, so Firebase's web SDK never
 * enters the bundle.
 */
function nativePush(): PushPlatform {
  const plugin = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');
  return {
    async requestPermission() {
      return (await plugin.requestPermissions()).receive === 'granted';
    },
    async getToken() {
      return (await plugin.getToken()).token ?? '';
    },
    async subscribeToTopic(topic) {
      await plugin.subscribeToTopic({ topic });
    },
    // Background messages are shown by the system; the app has nothing to run for them.
    setBackgroundHandler() {},
    onMessage(listener) {
      const handle = plugin.addListener('notificationReceived', ({ notification }) =>
        listener({ notification: { title: notification.title, body: notification.body }, data: notification.data }),
      );
      return () => void handle.then((h) => h.remove());
    },
  };
}

export type PushTarget = { topic: string } | { token: string };

/**
 * The browser's stand-in for push messaging: a token of this page, its topics, and delivery of the
 * messages that the stand-in backend (or a walk) sends to them while the page is open.
 */
export class WebPush implements PushPlatform {
  private readonly token = `web-${Math.random().toString(36).slice(2, 12)}:${Math.random().toString(36).slice(2, 12)}`;
  private readonly topics = new Set<string>();
  private readonly listeners = new Set<PushListener>();

  async requestPermission() {
    return true;
  }

  async getToken() {
    return this.token;
  }

  async subscribeToTopic(topic: string) {
    this.topics.add(topic);
  }

  setBackgroundHandler() {}

  onMessage(listener: PushListener) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** Delivers `message` when this page is the target; answers whether it was delivered. */
  send(target: PushTarget, message: PushMessage): boolean {
    const reached = 'topic' in target ? this.topics.has(target.topic) : target.token === this.token;
    if (!reached) return false;
    for (const listener of this.listeners) listener(message);
    return this.listeners.size > 0;
  }
}

/** This page's stand-in messaging (browser only). */
export const webPush = new WebPush();

let platform: PushPlatform = Capacitor.isNativePlatform() ? nativePush() : webPush;

export function pushPlatform(): PushPlatform {
  return platform;
}

export function setPushPlatform(next: PushPlatform): void {
  platform = next;
}
