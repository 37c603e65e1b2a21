/*
 * Checks the parsed agreement and policy against their expected numbering, then tries the parser
 * and the page builder on small made-up texts. The first two tests read the real text files
 * through legalDocuments, so a changed heading or section number there fails here.
 */
import { describe, expect, it } from 'vitest';

import { privacyPolicy, serviceAgreement } from './legalDocuments';
import { parseLegalText, standalonePage } from './legalFormat';

const sections = (doc: typeof serviceAgreement) => doc.lines.filter((l) => l.kind === 'section').map((l) => l.text);

describe('legal documents', () => {
  it('the agreement has its heading, an opening paragraph and sections 一 to 十三 in order', () => {
    expect(serviceAgreement.heading).toBe('Orvanta环境app软件许可及服务协议');
    expect(serviceAgreement.lines[0].kind).toBe('paragraph');
    const numerals = '一 二 三 四 五 六 七 八 九 十 十一 十二 十三'.split(' ');
    // The numeral is what stands before the first 、, so a line starting 一、 gives 一; comparing the
    // whole list catches a missing, repeated or misplaced section.
    expect(sections(serviceAgreement).map((s) => s.split('、')[0])).toEqual(numerals);
    expect(serviceAgreement.lines.some((l) => l.kind === 'item' && l.text.startsWith('(1)'))).toBe(true);
  });

  it('the policy has its heading, sections 1. to 7., lettered items and a closing paragraph', () => {
    expect(privacyPolicy.heading).toBe('Orvanta环境app软件隐私政策');
    expect(sections(privacyPolicy).map((s) => s.split('.')[0])).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    expect(privacyPolicy.lines.filter((l) => l.kind === 'item').every((l) => /^\([a-z]\)/.test(l.text))).toBe(true);
    expect(privacyPolicy.lines.at(-1)?.kind).toBe('paragraph');
  });

  it('classifies lines by their numbering', () => {
    // Seven lines give six kinds, as 标题 becomes the heading; 1、乙 stays a paragraph because an
    // Arabic section number needs a dot and a space.
    expect(parseLegalText('标题\n开头\n一、甲\n1、乙\n(2)丙\n3. 丁\n(b) 戊').lines.map((l) => l.kind)).toEqual([
      'paragraph',
      'section',
      'paragraph',
      'item',
      'section',
      'item',
    ]);
  });

  it('a standalone page escapes what it inserts', () => {
    const page = standalonePage(parseLegalText('<b>\n"a" & <i>'));
    expect(page).toContain('<title>&lt;b&gt;</title>');
    expect(page).toContain('<p class="paragraph">&quot;a&quot; &amp; &lt;i&gt;</p>');
  });
});
