/*
 * Checks that withPageScript puts code into the head unchanged, that inlineScriptHashes then
 * hashes that same text, and that unusable input throws.
 */
import { describe, expect, it } from 'vitest';

import { inlineScriptHashes } from './contentSecurityPolicy';
import { withPageScript } from './pageScript';

const PAGE = '<html><head><title>t</title></head><body></body></html>';

describe('the page script inlined into the page', () => {
  it.each([
    ['plain code', 'var a=1;a&&b()'],
    // Minified names next to operators give the replacement patterns of String.replace.
    ['code holding "$&"', 'var $=1;$&&a()'],
    ['code holding "$\'" and "$`"', "x=$'y'+$`z`"],
  ])('%s ships exactly as built, so its hash is the one the policy lists', (_what, code) => {
    const page = withPageScript(PAGE, code, 'entry.ts');
    expect(page).toContain(`<script>${code}</script>`);
    // As a replacement text, "$&&a()" would become "</head>&a()" and leave a second closing tag
    // here.
    expect(page.match(/<\/head>/g)).toHaveLength(1);
    const [hash] = inlineScriptHashes(page);
    expect(hash).toBe(inlineScriptHashes(`<script>${code}</script>`)[0]);
  });

  it('refuses code that would end its element, and a page without a head', () => {
    // Being inside a string literal does not help: the HTML parser ends the element at the first
    // closing tag.
    expect(() => withPageScript(PAGE, 'a="</script>"', 'entry.ts')).toThrow(/cannot be inlined/);
    expect(() => withPageScript('<p>no head</p>', 'a=1', 'entry.ts')).toThrow(/no head/);
  });
});
