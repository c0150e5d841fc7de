/*
 * Checks the two pure steps behind an app link: turning an address into a target, and turning a
 * payment link's data into the result to display. The payment cases build their input by passing a
 * full address through the first step, so they start from data that has been decoded exactly as a
 * real link's would be.
 */
import { describe, expect, it } from 'vitest';
import { USER_NAME_MAX } from '../login/text-rules';
import { appLinkTarget, readPaymentResult, PAYMENT_UNREADABLE, UNKNOWN } from './app-link-rules';

const ROOT = 'https://talvo.example';

describe('which links the app handles', () => {
  // Only the fifth piece of the path counts, so "/extra" and "?x=1" are dropped, and it is decoded
  // once: "%61li" becomes "ali". A payment link without "data" is still a payment target, with
  // null.
  it.each([
    ['/app/share/user/sara.ahmadi', { kind: 'user', userName: 'sara.ahmadi' }],
    ['/app/share/user/ali_rezaei/extra', { kind: 'user', userName: 'ali_rezaei' }],
    ['/app/share/user/%61li', { kind: 'user', userName: 'ali' }],
    ['/app/share/user/', { kind: 'user', userName: '' }],
    // the address reads a last "." segment as the folder itself
    ['/app/share/user/.', { kind: 'user', userName: '' }],
    [`/app/share/user/${'a'.repeat(USER_NAME_MAX)}`, { kind: 'user', userName: 'a'.repeat(USER_NAME_MAX) }],
    ['/app/share/post/p6xd0x4', { kind: 'post', hash: 'p6xd0x4' }],
    ['/app/share/post/a-b_c?x=1', { kind: 'post', hash: 'a-b_c' }],
    ['/payment-result?data=%7B%7D', { kind: 'payment', data: '{}' }],
    ['/payment-result', { kind: 'payment', data: null }],
  ])('%s → %j', (path, target) => {
    expect(appLinkTarget(ROOT + path)).toEqual(target);
  });

  // The refusals have different causes. ".." is resolved by the URL parser, so the prefix no
  // longer matches; "%252E%252E" decodes once to "%2E%2E", which is no user name; "%E0%A4%A" is a
  // broken escape that makes decoding throw. The name one character over the maximum pairs with
  // the accepted one at the maximum.
  it.each([
    '/app/share/user/..',
    '/app/share/user/%2E%2E',
    '/app/share/user/a%2Fb',
    '/app/share/user/%252E%252E',
    '/app/share/user/%E0%A4%A',
    '/app/share/user/سارا',
    `/app/share/user/${'a'.repeat(USER_NAME_MAX + 1)}`,
    '/app/share/post/..',
    '/app/share/post/a.b',
    '/app/share/post/%3Cscript%3E',
    '/payment-result/extra',
    '/app/share/other/x',
    '/',
  ])('%s is ignored', (path) => {
    expect(appLinkTarget(ROOT + path)).toBeNull();
  });

  it('refuses a shared-profile name of 5,000 characters before anything is asked', () => {
    expect(appLinkTarget(`${ROOT}/app/share/user/${'a'.repeat(5000)}`)).toBeNull();
  });

  it('ignores what is not an address', () => {
    expect(appLinkTarget('not a link')).toBeNull();
  });
});

describe('the payment result', () => {
  /** The "data" of a gateway's return link carrying `value` encoded `times` times, as the link hands it over. */
  const data = (value: unknown, times = 2) => {
    let text = JSON.stringify(value);
    for (let i = 0; i < times; i++) text = encodeURIComponent(text);
    // Reading the query removes one layer of encoding: with `times` 2 one layer is left for
    // `readPaymentResult`, with 1 none is.
    const target = appLinkTarget(`${ROOT}/payment-result?data=${text}`);
    return target?.kind === 'payment' ? target.data! : '';
  };
  // "RF%20X+1%" shows why singly encoded data must not be decoded again: "%20" would turn into a
  // space and the last "%" would throw. Absent fields give `UNKNOWN`, and an absent "success"
  // counts as not succeeded, without an error.
  it.each([
    ['encoded twice', data({ success: true, result: { Amount: 1500000, RefID: 'RF12AB' } }), { succeeded: true, amount: '1,500,000', refId: 'RF12AB' }],
    ['encoded twice, "%" and "+" in a text', data({ success: true, result: { Amount: 2000, RefID: 'RF%20X+1%' } }), { succeeded: true, amount: '2,000', refId: 'RF%20X+1%' }],
    ['encoded once, "%" and "+" in a text', data({ success: true, result: { Amount: 2000, RefID: 'RF%20X+1%' } }, 1), { succeeded: true, amount: '2,000', refId: 'RF%20X+1%' }],
    ['encoded twice, a decimal amount', data({ success: true, result: { Amount: '25000.5' } }), { succeeded: true, amount: '25,000.5', refId: UNKNOWN }],
    ['encoded twice, no "result"', data({ success: true }), { succeeded: true, amount: UNKNOWN, refId: UNKNOWN }],
    ['encoded once, success false', data({ success: false, result: { Amount: 1000 } }, 1), { succeeded: false, amount: '1,000', refId: UNKNOWN }],
    ['encoded twice, empty', data({}), { succeeded: false, amount: UNKNOWN, refId: UNKNOWN }],
  ])('%s', (_, raw, result) => {
    expect(readPaymentResult(raw)).toEqual(result);
  });

  // The last row is a JSON string containing "{}", not an object, so it is refused like the array.
  it.each([['not json'], ['%'], [data([1, 2])], [data({ success: 'yes' })], [data({ success: true, result: 'x' }, 1)], [data('{}')]])(
    '%s shows the failure with its reason',
    (raw) => {
      // One wrongly typed field discards the whole result: the row whose "result" is "x" says
      // success true and is still reported as failed, with no amount or reference.
      expect(readPaymentResult(raw)).toEqual({ succeeded: false, error: PAYMENT_UNREADABLE });
    },
  );
});
