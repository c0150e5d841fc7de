import { http } from 'msw';
import { webPush } from '../../src/platform/push';
import { buildProfileReply, buildUserMessage, builtReply } from '../builders';
import { accounts, actingAccount, seeded, type Account } from '../db';
import { api, unauthorized } from '../reply';
import { settingsProfileFields } from './account-settings';

/** The push registration token each account last reported with its profile request. */
export const pushTokens = new Map<number, string>();

/** A demo push message sent to the topic "all" that many seconds after the first profile request (?push_after=3). */
export const pushDemo: { afterSeconds: number | null; sent: boolean } = { afterSeconds: null, sent: false };

seeded(() => {
  pushTokens.clear();
  pushDemo.afterSeconds = null;
  pushDemo.sent = false;
});

export const BIOS: Record<number, string> = {
  1: 'عکاس طبیعت | عاشق سفر و قهوه ☕',
  3: 'معلم ادبیات و کتاب‌خوان',
};

const AVATAR_COLOURS = ['#01B9F1', '#F2994A', '#27AE60', '#9B51E0', '#EB5757'];

/**
 * A square picture in the account's colour with a person's outline, drawn for the stand-in. Shapes
 * only: text in an SVG picture costs every drawn size a text layout of its own, which a served photo
 * never does.
 */
function avatarSvg(account: Account): string {
  const colour = AVATAR_COLOURS[account.id % AVATAR_COLOURS.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96"><rect width="96" height="96" fill="${colour}"/><circle cx="48" cy="38" r="17" fill="#fff"/><path d="M18 88c0-17 13-28 30-28s30 11 30 28z" fill="#fff"/></svg>`;
}

/** The avatar file name of an account. */
export function avatarName(account: Account): string {
  return `avatar-${account.id}.svg`;
}

/** Where the stand-in serves its avatars. */
export function avatarBase(request: Request): string {
  return `${new URL(request.url).origin}/storage/avatars/`;
}

function profileOf(account: Account, request: Request) {
  return buildUserMessage({
    id: account.id,
    user_id: account.id,
    username: account.username,
    name: account.name,
    image_base_url: avatarBase(request),
    image: avatarName(account),
    bio: BIOS[account.id] ?? null,
    is_online: 1,
    ...settingsProfileFields(account.id),
  });
}

function schedulePushDemo(): void {
  if (pushDemo.afterSeconds === null || pushDemo.sent) return;
  pushDemo.sent = true;
  setTimeout(() => {
    webPush.send(
      { topic: 'all' },
      { notification: { title: 'خبر تازه از تالوو', body: 'مریم حسینی یک پست تازه منتشر کرد؛ سری بزنید!' } },
    );
  }, pushDemo.afterSeconds * 1000);
}

export const profileHandlers = [
  http.get(api('profile'), ({ request }) => {
    const account = actingAccount(request);
    if (!account) return unauthorized();
    const pushToken = new URL(request.url).searchParams.get('firebase_device_registration_token');
    if (pushToken) pushTokens.set(account.id, pushToken);
    schedulePushDemo();
    return builtReply(buildProfileReply(profileOf(account, request)));
  }),

  http.get('*/storage/avatars/:file', ({ params }) => {
    const account = accounts.find((a) => avatarName(a) === params.file);
    if (!account) return new Response(null, { status: 404 });
    return new Response(avatarSvg(account), { headers: { 'Content-Type': 'image/svg+xml' } });
  }),
];
