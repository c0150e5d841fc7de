/*
 * Tests that the Android link source hands over the launch link once, though the plugin reports it
 * both as an event and as an answer. A fake plugin stands in for Capacitor's and records when both
 * reports are through. Each test builds its own source, listens, waits for those reports and then
 * opens further links.
 */
import { describe, expect, it, vi } from 'vitest';
import { androidAppLinks, type AppUrlPlugin } from './app-links';

const LAUNCH = 'https://talvo.example/app/share/user/sara.ahmadi';
const LATER = 'https://talvo.example/app/share/post/p6xd0x4';

/**
 * Capacitor's App plugin as Android runs it: the "appUrlOpen" of the link that started the app is
 * kept until a listener is added, and `getLaunchUrl` answers that link for the whole run.
 * `order` says which of the two reaches the app first.
 */
function fakePlugin(launch: string | null, order: 'kept event first' | 'launch url first') {
  const listeners: ((event: { url: string }) => void)[] = [];
  let kept = launch;
  let answerLaunch: () => void = () => {};
  // The promise runs its callback at once, so `answerLaunch` is the real resolver before the
  // plugin can be used. Resolving twice does nothing, so both roads may call it.
  const launchAnswered = new Promise<void>((resolve) => (answerLaunch = resolve));
  let launchAsked = 0;
  // Without a launch link there is no kept event to wait for, so this half of `arrived` is true
  // from the start.
  let keptDelivered = launch === null;
  let launchReturned = false;
  const plugin: AppUrlPlugin = {
    async addListener(_event, onOpen) {
      listeners.push(onOpen);
      if (kept !== null) {
        const url = kept;
        kept = null;
        // Holds the kept event back until `getLaunchUrl` has been called.
        if (order === 'launch url first') await launchAnswered;
        onOpen({ url });
        keptDelivered = true;
        answerLaunch();
      }
      return { remove: async () => {} };
    },
    async getLaunchUrl() {
      launchAsked += 1;
      // The null check matters: with no kept event, nothing else would resolve the promise, and
      // this call would wait forever.
      if (order === 'kept event first' && launch !== null) await launchAnswered;
      answerLaunch();
      launchReturned = true;
      return launch === null ? undefined : { url: launch };
    },
  };
  return {
    plugin,
    // Calls the listeners synchronously, so tests can check the result right after `open` without
    // waiting.
    open: (url: string) => listeners.forEach((listener) => listener({ url })),
    launchAsked: () => launchAsked,
    /** Both roads of the launch link have reached the app. */
    arrived: () => keptDelivered && launchReturned,
  };
}

describe('app links on Android', () => {
  it.each(['kept event first', 'launch url first'] as const)('hands the link that started the app over once (%s)', async (order) => {
    const phone = fakePlugin(LAUNCH, order);
    const handled: string[] = [];
    androidAppLinks(phone.plugin).listen((url) => handled.push(url));
    // Both reports must be through before the final check; otherwise a second delivery could come
    // after it and go unnoticed.
    await vi.waitFor(() => expect(phone.arrived()).toBe(true));
    await vi.waitFor(() => expect(handled).toContain(LAUNCH));
    phone.open(LATER);
    expect(handled).toEqual([LAUNCH, LATER]);
  });

  it.each(['kept event first', 'launch url first'] as const)('does not hand the launch link over again to the shell of a later login (%s)', async (order) => {
    const phone = fakePlugin(LAUNCH, order);
    const links = androidAppLinks(phone.plugin);
    const first: string[] = [];
    const stopFirst = links.listen((url) => first.push(url));
    await vi.waitFor(() => expect(phone.arrived()).toBe(true));
    await vi.waitFor(() => expect(first).toContain(LAUNCH));
    // The first listener leaves before the second joins, as at a logout and new login. The source
    // stays the same, so its memory of the launch link must outlast the listener.
    stopFirst();
    const second: string[] = [];
    links.listen((url) => second.push(url));
    phone.open(LATER);
    // The final 1 shows that the second `listen` did not ask the plugin for the launch link again.
    expect([first, second, phone.launchAsked()]).toEqual([[LAUNCH], [LATER], 1]);
  });

  it('hands over each later link once, the launch link opened again included', async () => {
    const phone = fakePlugin(LAUNCH, 'launch url first');
    const handled: string[] = [];
    androidAppLinks(phone.plugin).listen((url) => handled.push(url));
    await vi.waitFor(() => expect(phone.arrived()).toBe(true));
    await vi.waitFor(() => expect(handled).toContain(LAUNCH));
    phone.open(LATER);
    // Opening the launch link again is a new event, so the source may not drop a link merely
    // because its address was seen before.
    phone.open(LAUNCH);
    expect(handled).toEqual([LAUNCH, LATER, LAUNCH]);
  });

  it('without a launch link hands over only what is opened', async () => {
    const phone = fakePlugin(null, 'kept event first');
    const handled: string[] = [];
    androidAppLinks(phone.plugin).listen((url) => handled.push(url));
    await vi.waitFor(() => expect(phone.launchAsked()).toBe(1));
    phone.open(LATER);
    expect(handled).toEqual([LATER]);
  });
});
