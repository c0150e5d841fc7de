import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { preferences } from '../platform/preferences';
import { NoteLayer, noteHost } from '../platform/toast-host';
import { pushPlatform, setPushPlatform, type PushListener, type PushPlatform } from '../platform/push';
import { FirebaseApi, firebaseMessagingBackgroundHandler } from './FirebaseApi';

const original = pushPlatform();

/** A push platform that records the calls made on it, in order. */
function fakePush(overrides: Partial<PushPlatform> = {}) {
  const calls: string[] = [];
  const listeners: PushListener[] = [];
  const platform: PushPlatform = {
    requestPermission: async () => (calls.push('permission'), true),
    getToken: async () => (calls.push('token'), 'fcm:APA91b-x_y'),
    subscribeToTopic: async (topic) => void calls.push(`topic ${topic}`),
    setBackgroundHandler: (handler) => void calls.push(handler === firebaseMessagingBackgroundHandler ? 'background' : 'other'),
    onMessage: (listener) => {
      calls.push('listen');
      listeners.push(listener);
      return () => {};
    },
    ...overrides,
  };
  setPushPlatform(platform);
  return { calls, listeners };
}

afterEach(() => setPushPlatform(original));

describe('FirebaseApi.initNotification', () => {
  it('asks, takes the token, subscribes to "all", listens, then stores the token', async () => {
    const { calls } = fakePush();
    await expect(new FirebaseApi().initNotification()).resolves.toBe('fcm:APA91b-x_y');
    expect(calls).toEqual(['permission', 'token', 'topic all', 'background', 'listen']);
    expect(await preferences.get('FireToken')).toBe('fcm:APA91b-x_y');
  });

  it('goes on when the permission is refused', async () => {
    const { calls } = fakePush({ requestPermission: async () => false });
    await new FirebaseApi().initNotification();
    expect(calls).toEqual(['token', 'topic all', 'background', 'listen']);
  });

  it('stores nothing without a token, the listener installed all the same', async () => {
    await preferences.set('FireToken', 'earlier');
    const { calls } = fakePush({ getToken: async () => '' });
    await expect(new FirebaseApi().initNotification()).resolves.toBe('');
    expect(calls.at(-1)).toBe('listen');
    expect(await preferences.get('FireToken')).toBe('earlier');
  });

  it('stops at a failed token: no topic, no listener, the earlier token kept', async () => {
    await preferences.set('FireToken', 'earlier');
    const { calls } = fakePush({ getToken: () => Promise.reject(new Error('SERVICE_NOT_AVAILABLE')) });
    await expect(new FirebaseApi().initNotification()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
    expect(calls).toEqual(['permission']);
    expect(await preferences.get('FireToken')).toBe('earlier');
  });
});

describe('FirebaseApi.handleMessage', () => {
  it('shows a foreground message at the top with its title and body, right to left', async () => {
    const { listeners } = fakePush();
    render(<NoteLayer />);
    await new FirebaseApi().initNotification();
    act(() => listeners[0]({ notification: { title: 'پیام تازه', body: 'سارا پست شما را پسندید' } }));
    const title = screen.getByText('پیام تازه');
    expect(title.getAttribute('dir')).toBe('rtl');
    expect(screen.getByText('سارا پست شما را پسندید').getAttribute('dir')).toBe('rtl');
    expect(title.closest('.note-top')).not.toBeNull();
  });

  it('shows empty texts for a data-only message and nothing for no message', () => {
    const api = new FirebaseApi();
    api.handleMessage(null);
    expect(noteHost.notes).toHaveLength(0);
    render(<NoteLayer />);
    act(() => api.handleMessage({ data: { kind: 'sync' } }));
    expect(noteHost.notes).toHaveLength(1);
    expect(document.querySelector('.push-bar-title')?.textContent).toBe('');
    expect(document.querySelector('.push-bar-body')?.textContent).toBe('');
  });

  it('leaves after sliding in, showing 3 s and sliding out', () => {
    vi.useFakeTimers();
    try {
      new FirebaseApi().handleMessage({ notification: { title: 't' } });
      render(<NoteLayer />);
      act(() => vi.advanceTimersByTime(3900));
      expect(document.querySelector('.push-bar-leaving')).toBeNull();
      act(() => vi.advanceTimersByTime(200));
      expect(document.querySelector('.push-bar-leaving')).not.toBeNull();
      act(() => vi.advanceTimersByTime(1000));
      expect(noteHost.notes).toHaveLength(0);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the browser stand-in', () => {
  it('delivers to the topics and the token of this page only', async () => {
    const { WebPush } = await import('../platform/push');
    const web = new WebPush();
    const got: string[] = [];
    web.onMessage((m) => got.push(m.notification?.title ?? ''));
    expect(web.send({ topic: 'all' }, { notification: { title: 'a' } })).toBe(false);
    await web.subscribeToTopic('all');
    expect(web.send({ topic: 'all' }, { notification: { title: 'b' } })).toBe(true);
    expect(web.send({ token: 'someone-else' }, { notification: { title: 'c' } })).toBe(false);
    expect(web.send({ token: await web.getToken() }, { notification: { title: 'd' } })).toBe(true);
    expect(got).toEqual(['b', 'd']);
  });
});
