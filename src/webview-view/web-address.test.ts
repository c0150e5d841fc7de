/*
 * Checks the address rules against tables of addresses and expected uses. The hosts are passed in
 * explicitly, so the results depend on neither the settings nor the build mode.
 */
import { describe, expect, it } from 'vitest';
import { webAddressUse, type WebAddressUse } from './web-address';

const hosts = { origins: new Set(['https://talvo.ir', 'https://support.talvo.ir']) };
const standIn = { ...hosts, localOrigin: 'http://127.0.0.1:4173' };

describe('where a web address opens', () => {
  it.each<[string, WebAddressUse]>([
    ['https://talvo.ir/terms', 'inApp'],
    ['https://TALVO.ir:443/terms?x=1#top', 'inApp'],
    ['https://support.talvo.ir/chat', 'inApp'],
    ['http://talvo.ir/terms', 'refused'],
    ['https://talvo.ir.evil.example/terms', 'outside'],
    ['https://talvo.ir@evil.example/terms', 'refused'],
    ['https://user:pw@talvo.ir/terms', 'refused'],
    ['https://talvo.ir:8443/terms', 'outside'],
    ['https://example.org/page', 'outside'],
    ['javascript:alert(1)', 'refused'],
    ['data:text/html,<b>x</b>', 'refused'],
    ['file:///etc/passwd', 'refused'],
    ['intent://talvo.ir#Intent;end', 'refused'],
    ['talvo.ir/terms', 'refused'],
    ['', 'refused'],
  ])('%s: %s', (address, use) => {
    expect(webAddressUse(address, hosts)).toBe(use);
  });

  // Plain http needs the exact local origin: another port or host name is refused.
  it.each<[string, WebAddressUse]>([
    ['http://127.0.0.1:4173/stand-in/terms.html', 'inApp'],
    ['http://127.0.0.1:5000/stand-in/terms.html', 'refused'],
    ['http://localhost:4173/stand-in/terms.html', 'refused'],
  ])('in a stand-in build, %s: %s', (address, use) => {
    expect(webAddressUse(address, standIn)).toBe(use);
  });
});
