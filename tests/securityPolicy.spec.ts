// The page's Content-Security-Policy blocks what the app never does itself,
// and the fixture hears of each violation (it fails any other test that has
// one). Each case makes the page try one thing and clears the report after.
import { expect, type ServiceUrls, test } from './fixtures';

interface Attempt {
  what: string;
  directive: string;
  /** The address the page tries, from the services' addresses; none for inline code or style. */
  address?: (services: ServiceUrls) => string;
  run: (address: string) => void;
}

const attempts: Attempt[] = [
  {
    what: 'a script from another origin',
    directive: 'script-src-elem',
    address: (s) => `${s.velmora_baseurl}/app.js`,
    run: (address) => {
      const el = document.createElement('script');
      el.src = address;
      document.head.append(el);
    },
  },
  {
    what: 'an inline script',
    directive: 'script-src-elem',
    run: () => {
      const el = document.createElement('script');
      el.textContent = 'document.title = "ran"';
      document.head.append(el);
    },
  },
  {
    what: 'an inline event handler',
    directive: 'script-src-attr',
    run: () => {
      const el = document.createElement('button');
      el.setAttribute('onclick', 'document.title = "ran"');
      document.body.append(el);
      el.click();
    },
  },
  {
    what: 'a style sheet from another origin',
    directive: 'style-src-elem',
    address: (s) => `${s.velmora_baseurl}/app.css`,
    run: (address) => {
      const el = document.createElement('link');
      el.rel = 'stylesheet';
      el.href = address;
      document.head.append(el);
    },
  },
  {
    what: 'a style block of its own',
    directive: 'style-src-elem',
    run: () => {
      const el = document.createElement('style');
      el.textContent = 'body { color: red }';
      document.head.append(el);
    },
  },
  {
    what: 'a request to a host that is only linked (the legal pages)',
    directive: 'connect-src',
    address: (s) => `${s.legal_baseurl}/privacyPolicy.html`,
    run: (address) => void fetch(address).catch(() => undefined),
  },
  {
    what: 'a frame of another site than the live map',
    directive: 'frame-src',
    address: (s) => `${s.velmora_baseurl}/`,
    run: (address) => {
      const el = document.createElement('iframe');
      el.src = address;
      document.body.append(el);
    },
  },
  {
    what: 'an image from another origin',
    directive: 'img-src',
    address: (s) => `${s.rank_baseurl}/pixel.png`,
    run: (address) => {
      const el = document.createElement('img');
      el.src = address;
      document.body.append(el);
    },
  },
];

for (const attempt of attempts) {
  test(`${attempt.what} is blocked and reported`, async ({ page, openApp, services, cspViolations }) => {
    await openApp('/');
    expect(cspViolations).toEqual([]);
    const address = attempt.address?.(services) ?? '';
    await page.evaluate(attempt.run, address);
    await expect.poll(() => cspViolations.length).toBe(1);
    // A blocked frame is reported by its origin alone.
    const blocked = address ? escapeRegExp(new URL(address).origin) + '\\S*' : 'inline';
    expect(cspViolations[0]).toMatch(new RegExp(`^${attempt.directive} blocked ${blocked} in `));
    // Caused on purpose: the fixture fails every test that leaves one behind.
    cspViolations.length = 0;
  });
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
