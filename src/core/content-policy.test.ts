/*
 * Checks the policy text that contentPolicy builds from a build's settings. The default build is
 * compared as one whole string, so directive order counts there; the table cases split the policy
 * by directive and compare chosen source lists. The last cases expect a throw for settings that
 * cannot become a source.
 */
import { describe, expect, it } from 'vitest';
import { contentPolicy } from './content-policy';
import type { BuildEnv } from './build-settings';

/** The policy's directives by name. */
function directives(env: BuildEnv): Record<string, string> {
  // Cuts at the first space only, so the key is the directive's name and the value keeps its whole
  // source list, order included.
  return Object.fromEntries(contentPolicy(env).split('; ').map((d) => [d.slice(0, d.indexOf(' ')), d.slice(d.indexOf(' ') + 1)]));
}

const SERVER = {
  VITE_API_BASE_URL: 'https://api.talvo.ir/api/v1/',
  VITE_TERMS_URL: 'https://talvo.ir/terms',
  VITE_SUPPORT_URL: 'https://help.talvo.ir/support?from=app',
};

describe('contentPolicy', () => {
  // Unset addresses fall back to the page's origin, which becomes 'self'; repeats collapse, so
  // terms and support together leave a single 'self' in frame-src.
  it('with the default settings allows only the page origin, blob: and data:', () => {
    expect(contentPolicy({})).toBe(
      "default-src 'none'; script-src 'self'; style-src 'self'; font-src 'self'; img-src 'self' blob: data:; media-src blob: 'self'; " +
        "connect-src 'self'; worker-src 'self'; frame-src 'self'; base-uri 'none'; form-action 'none'",
    );
  });

  it.each<[string, BuildEnv, Record<string, string>]>([
    [
      'a server of its own, with its terms and support hosts',
      SERVER,
      {
        'img-src': "'self' blob: data: https://api.talvo.ir",
        'media-src': 'blob: https://api.talvo.ir',
        'connect-src': "'self' https://api.talvo.ir",
        'frame-src': 'https://talvo.ir https://help.talvo.ir',
      },
    ],
    [
      'media origins besides the server, one named twice',
      { ...SERVER, VITE_MEDIA_ORIGINS: ' https://cdn.talvo.ir  https://media.talvo.ir:8443/files/ https://cdn.talvo.ir ' },
      {
        'img-src': "'self' blob: data: https://api.talvo.ir https://cdn.talvo.ir https://media.talvo.ir:8443",
        'media-src': 'blob: https://api.talvo.ir https://cdn.talvo.ir https://media.talvo.ir:8443',
        'connect-src': "'self' https://api.talvo.ir https://cdn.talvo.ir https://media.talvo.ir:8443",
      },
    ],
    [
      'terms and support on one host; plain http pages never framed',
      { VITE_TERMS_URL: 'https://talvo.ir/terms', VITE_SUPPORT_URL: 'http://talvo.ir/support' },
      { 'frame-src': 'https://talvo.ir', 'connect-src': "'self'" },
    ],
    ['no page that can be framed', { VITE_TERMS_URL: 'http://talvo.ir/terms', VITE_SUPPORT_URL: 'http://talvo.ir/support' }, { 'frame-src': "'none'" }],
  ])('%s', (_, env, expected) => {
    const policy = directives(env);
    for (const [name, sources] of Object.entries(expected)) expect([name, policy[name]]).toEqual([name, sources]);
    // what no setting opens
    expect([policy['default-src'], policy['script-src'], policy['style-src'], policy['worker-src']]).toEqual(["'none'", "'self'", "'self'", "'self'"]);
  });

  // The first has no scheme and fails to parse; the other two parse but are neither http nor
  // https. Both errors quote the address, which toThrow matches as a substring.
  it.each(['api.talvo.ir', 'ftp://files.talvo.ir', 'javascript:alert(1)'])('refuses the setting "%s" instead of writing it into the policy', (address) => {
    expect(() => contentPolicy({ VITE_MEDIA_ORIGINS: address })).toThrow(address);
  });
});
