/*
 * Checks the policy text and the markup that withPolicy puts into a built page. Each case feeds
 * resolveSettings a small hand-made environment and passes the result to appPolicy for the bare
 * policy, or to withPolicy for the whole page, from which a regular expression picks the meta
 * element or the preconnect link. The cases share one small page and a helper that reads a single
 * directive, and none depends on another having run.
 */
import { describe, expect, it } from 'vitest';

import { resolveSettings } from '../src/common/resolveSettings';
import { appPolicy, withPolicy } from './contentSecurityPolicy';

/**
 * Splits on the same "; " that appPolicy joins with. The space after the name keeps "style-src"
 * from matching "style-src-elem". An absent directive gives undefined, so a comparison with a
 * string fails rather than throws.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(name + ' '))
    ?.slice(name.length + 1);

/**
 * The style block has a text to hash, while the script has a src and so adds no hash to
 * script-src.
 */
const page = `<!doctype html><html><head><meta charset="UTF-8" /><title>x</title><style>#a{color:red}</style></head><body><script type="module" src="/assets/index.js"></script></body></html>`;

describe('the app page policy', () => {
  it('lets the page connect to each configured service origin once, and frame the live map alone', () => {
    const settings = resolveSettings({
      VITE_VELMORA_BASEURL: 'https://api.example.cn/air/',
      VITE_LOGIN_BASEURL: 'https://api.example.cn/account',
      VITE_APK_BASEURL: 'https://dl.example.cn:8443/app/latest.apk',
      VITE_FORECAST_BASEURL: 'https://forecast.example.cn',
      VITE_STATION_BASEURL: 'https://api.example.cn',
      VITE_RANK_BASEURL: 'http://rank.example.cn:8080/v2',
      VITE_LIVEMAP_URL: 'https://map.example.cn/live/?embed=1',
      VITE_LEGAL_BASEURL: 'https://legal.example.cn',
    });
    const policy = appPolicy(settings, []);
    expect(directive(policy, 'connect-src')?.split(' ')).toEqual([
      'http://rank.example.cn:8080',
      'https://api.example.cn',
      'https://dl.example.cn:8443',
      'https://forecast.example.cn',
      'https://map.example.cn',
    ]);
    expect(directive(policy, 'frame-src')).toBe('https://map.example.cn');
    // Pages the user only follows a link to are no business of the page's.
    expect(policy).not.toContain('legal.example.cn');
    expect(directive(policy, 'default-src')).toBe("'none'");
    expect(directive(policy, 'script-src')).toBe("'self'");
  });

  it("is the first element after the charset and admits the page's own style block by its hash", () => {
    const html = withPolicy(page, resolveSettings({}));
    // The \s* parts admit the line breaks and indentation withPolicy inserts. The content can be
    // read up to the next double quote because the policy's own keywords and hashes use single
    // quotes.
    const head = /<head>\s*<meta charset="UTF-8" \/>\s*<meta http-equiv="Content-Security-Policy" content="([^"]+)" \/>\s*<link rel="preconnect"[^>]*>\s*<title>/.exec(
      html,
    );
    expect(head, 'policy right after the charset').not.toBeNull();
    // sha256 of "#a{color:red}"
    expect(directive(head![1], 'style-src-elem')).toBe("'self' 'sha256-9i3P9CCGFXFuUtttGb7KDVQQduZUdt9vSu224GyB1NU='");
  });

  it('opens the connection to the air-data service early, and to no other origin', () => {
    const html = withPolicy(
      page,
      resolveSettings({ VITE_VELMORA_BASEURL: 'https://api.example.cn:8443/air/', VITE_LOGIN_BASEURL: 'https://login.example.cn' }),
    );
    const links = [...html.matchAll(/<link rel="preconnect"[^>]*>/g)].map((m) => m[0]);
    // The port stays and the path /air/ goes, as an origin has no path.
    expect(links).toEqual(['<link rel="preconnect" href="https://api.example.cn:8443" crossorigin />']);
    // Before the page's scripts and style sheets, so the browser starts it first.
    expect(html.indexOf(links[0])).toBeLessThan(html.indexOf('<title>'));
  });

  // Each row gives the build options, the environment and the expected origin. Undefined stands
  // for no link at all.
  it.each([
    ['the web build, to the local services', {}, {}, 'http://127.0.0.1:8701'],
    ['the phone build, to a real service', { native: true }, { VITE_VELMORA_BASEURL: 'https://api.example.cn/air' }, 'https://api.example.cn'],
    // On a phone a loopback address is the phone itself.
    ['the phone build, to the local services', { native: true }, {}, undefined],
    ['the phone build, to localhost', { native: true }, { VITE_VELMORA_BASEURL: 'http://localhost:8701' }, undefined],
  ])('preconnects in %s', (_case, options, env, origin) => {
    const html = withPolicy(page, resolveSettings(env), options);
    expect(/<link rel="preconnect" href="([^"]+)"/.exec(html)?.[1]).toBe(origin);
    // Leaving out the connection must not leave out the policy.
    expect(html).toContain('http-equiv="Content-Security-Policy"');
  });

  it("admits the page's own inline script by its hash, and no other script", () => {
    // This script has no src, so the text between its tags is hashed as it stands; one more space
    // would give another hash.
    const html = withPolicy(page.replace('</head>', '<script>window.x = 1</script></head>'), resolveSettings({}));
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)![1];
    // sha256 of "window.x = 1"
    expect(directive(policy, 'script-src')).toBe("'self' 'sha256-TRQHTtKk2Jz9TNrGZb+BnTJZb+vLVfeW/a0aaZ7avUM='");
  });

  // The first address does not parse as a URL without a base; the second parses and fails on its
  // protocol.
  it.each([
    ['a service address that is not absolute', page, { VITE_RANK_BASEURL: 'rank.example.cn' }, /rank_baseurl is not an absolute address/],
    ['a live map that is not a web address', page, { VITE_LIVEMAP_URL: 'javascript:alert(1)' }, /livemap_url is not an http\(s\) address/],
  ])('stops the build for %s', (_what, html, env, message) => {
    expect(() => withPolicy(html, resolveSettings(env))).toThrow(message);
  });
});
