/*
 * Runs ensureConsent against the fake platform and the real prompt in the page, from the stored
 * flag to the settled promise. A test that goes through the prompt starts the call without
 * awaiting it, waits for the prompt, taps buttons by their label and only then awaits the result,
 * because the promise settles only on an answer. The fake platform's store and exit count show
 * what the answer left behind.
 */
import { flushPromises } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { settings } from '../settings';
import { ensureConsent } from './index';

/**
 * Looked up on each call, so a platform object put in place between tests is the one used.
 */
const fake = () => globalThis.fakePlatform;
const title = () => document.querySelector('.consent__title')?.textContent;
/**
 * Compares the whole trimmed label, so 同意 does not match 同意并继续. A label not on screen gives
 * undefined, and the tap then throws.
 */
const button = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.consent__button')].find((b) => b.textContent?.trim() === text)!;

/** The prompt is a chunk of its own: waits until it is on screen. */
async function promptShown() {
  await vi.waitFor(() => expect(document.querySelector('.consent')).not.toBeNull());
}

async function tap(text: string) {
  button(text).click();
  await flushPromises();
}

describe('consent prompt', () => {
  beforeEach(() => {
    document.body.innerHTML = '';
  });

  it('is skipped once accepted earlier', async () => {
    fake().store.set('consentAccepted', '1');
    await expect(ensureConsent()).resolves.toBe(true);
    expect(document.querySelector('.consent')).toBeNull();
  });

  it('"同意" on the first stage starts the app and remembers it', async () => {
    const started = ensureConsent();
    await promptShown();
    expect(title()).toBe('服务协议和隐私政策');
    const paragraphs = [...document.querySelectorAll('.consent__message p')].map((p) => p.textContent ?? '');
    expect(paragraphs).toHaveLength(2);
    expect(paragraphs.every((p) => p.startsWith('\u3000\u3000'))).toBe(true);
    const links = [...document.querySelectorAll<HTMLAnchorElement>('.consent__link')].map((a) => [a.textContent, a.getAttribute('href')]);
    expect(links).toEqual([
      ['《服务协议》', settings.legal_baseurl + '/serviceContract.html'],
      ['《隐私政策》', settings.legal_baseurl + '/privacyPolicy.html'],
    ]);
    await tap('同意');
    await expect(started).resolves.toBe(true);
    expect(fake().store.get('consentAccepted')).toBe('1');
    expect(document.querySelector('.consent')).toBeNull();
  });

  it('"暂不使用" leads to the second stage, where "同意并继续" counts as acceptance', async () => {
    const started = ensureConsent();
    await promptShown();
    await tap('暂不使用');
    expect(title()).toBe('确认提示');
    expect(document.querySelector('.consent__message')?.textContent).toContain('否则将退出应用');
    // The first refusal only moves to the second stage; the flag is written after an acceptance.
    expect(fake().store.has('consentAccepted')).toBe(false);
    await tap('同意并继续');
    await expect(started).resolves.toBe(true);
    expect(fake().store.get('consentAccepted')).toBe('1');
  });

  it('"退出应用" quits without starting anything or remembering anything', async () => {
    const started = ensureConsent();
    await promptShown();
    await tap('暂不使用');
    await tap('退出应用');
    await expect(started).resolves.toBe(false);
    expect(fake().exited).toBe(1);
    expect(fake().store.has('consentAccepted')).toBe(false);
    expect(document.querySelector('.consent')).toBeNull();
  });

  it('asks again when the stored flag is anything but "1", or cannot be read', async () => {
    fake().store.set('consentAccepted', 'true');
    // Left unanswered, so its promise stays pending; awaiting it would hang the test.
    void ensureConsent();
    await promptShown();
    expect(title()).toBe('服务协议和隐私政策');

    // Takes the first prompt off the page; otherwise promptShown would find it at once and the
    // rejected read would go untested.
    document.body.innerHTML = '';
    fake().storage.get = () => Promise.reject(new Error('storage gone'));
    void ensureConsent();
    await promptShown();
    expect(title()).toBe('服务协议和隐私政策');
  });
});
