/*
 * Checks how a page load is answered from stored copies, the network or a handover to a newer
 * build, and which addresses the shell routes. Answers are told apart mostly by their body text,
 * and a log of network calls shows whether the network was asked at all.
 */
import { describe, expect, it } from 'vitest';

import { answerNavigation, type NavigationSources, routedByShell } from './shellNavigation';

const SHELL = 'https://app.example/index.html';
/**
 * Builds a new Response at each call, since a body can be read only once and several cases read
 * the same stored copy.
 */
const page = (body: string, status = 200) => new Response(body, { status });

/** A stored copy of the shell and of one standalone page. */
const stored: NavigationSources['stored'] = async (url) =>
  ({ [SHELL]: page('stored shell'), 'https://app.example/privacyPolicy.html': page('stored policy') })[url];
const nothingStored: NavigationSources['stored'] = async () => undefined;

const networkAsked: string[] = [];
/**
 * The outer call fixes the address and only the inner one logs it, so a network handed over but
 * never used counts as 0.
 */
const online = (url: string) => () => {
  networkAsked.push(url);
  return Promise.resolve(page('fresh', url.endsWith('nothing.html') ? 404 : 200));
};
const offline = () => Promise.reject(new TypeError('offline'));

describe('answering a start of the app', () => {
  it.each([
    [
      'a screen, with the network there: the stored shell, without asking it',
      'https://app.example/pages/rank/index',
      stored,
      online,
      'stored shell',
      0,
    ],
    ['the root address', 'https://app.example/', stored, online, 'stored shell', 0],
    ['a standalone page from its own copy', 'https://app.example/privacyPolicy.html', stored, online, 'stored policy', 0],
    ['no network: a screen from the stored shell', 'https://app.example/pages/user/login', stored, () => offline, 'stored shell', 0],
    ["a file the build does not have is the network's word", 'https://app.example/nothing.html', stored, online, 'fresh', 1],
    ['a first visit: the network', 'https://app.example/pages/rank/index', nothingStored, online, 'fresh', 1],
  ])('%s', async (_case, url, keeps, network, expected, asked) => {
    // The log is shared by the cases of the table, so each starts by emptying it.
    networkAsked.length = 0;
    const response = await answerNavigation(url, SHELL, { network: network(url), stored: keeps });
    expect(await response.text()).toBe(expected);
    expect(networkAsked).toHaveLength(asked);
  });

  it('with nothing stored and no network, answers as the network failure would', async () => {
    const response = await answerNavigation(SHELL, SHELL, { network: offline, stored: nothingStored });
    expect(response.type).toBe('error');
  });

  it('starts over when a newer build takes over, and answers from the copy when it does not or cannot', async () => {
    // With the shell stored and the network down, the empty body shows the handover won; Refresh 0
    // makes the browser load the address again at once.
    const handedOver = await answerNavigation('https://app.example/', SHELL, { network: offline, stored, handOver: async () => true });
    expect(handedOver.headers.get('Refresh')).toBe('0');
    expect(await handedOver.text()).toBe('');
    // One handover declines and the other rejects; both must fall back to the stored shell.
    for (const handOver of [async () => false, () => Promise.reject(new Error('gone'))]) {
      const answer = await answerNavigation('https://app.example/', SHELL, { network: offline, stored, handOver });
      expect(await answer.text()).toBe('stored shell');
    }
  });

  // The shell's own address counts as routed although it ends in .html, unlike the other two file
  // addresses.
  it.each([
    ['https://app.example/', true],
    ['https://app.example/pages/index/index', true],
    ['https://app.example/index.html', true],
    ['https://app.example/privacyPolicy.html', false],
    ['https://app.example/assets/gone.js', false],
  ])('%s is routed by the shell: %s', (url, routed) => {
    expect(routedByShell(url, SHELL)).toBe(routed);
  });
});
