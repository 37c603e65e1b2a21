export type LineKind = 'section' | 'paragraph' | 'item';

export interface LegalLine {
  kind: LineKind;
  text: string;
}

export interface LegalDocument {
  heading: string;
  lines: LegalLine[];
}

// A section heading is "一、…" in the agreement and "1. …" in the policy;
// sub-items are "(1)…" and "(a)…". Everything else is a paragraph.
const SECTION = /^([一二三四五六七八九十]+、|\d+\.\s)/;
const ITEM = /^\(([0-9]+|[a-z])\)/;

/** The text files hold the heading on their first line, then one line per paragraph. */
export function parseLegalText(text: string): LegalDocument {
  const [heading = '', ...rest] = text
    .split(/\r?\n/)
    .map((l) => l.trim())
    .filter(Boolean);
  const lines = rest.map((text): LegalLine => ({
    kind: SECTION.test(text) ? 'section' : ITEM.test(text) ? 'item' : 'paragraph',
    text,
  }));
  return { heading, lines };
}

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** The standalone web page of a document, as shipped beside the app. */
export function standalonePage(doc: LegalDocument): string {
  const body = doc.lines.map((l) => `<p class="${l.kind}">${escapeHtml(l.text)}</p>`).join('\n');
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<title>${escapeHtml(doc.heading)}</title>
<style>
body { margin: 0; padding: 16px; background: #fff; color: #333; font: 14px/1.8 -apple-system, 'PingFang SC', 'Noto Sans CJK SC', sans-serif; }
h1 { font-size: 18px; text-align: center; margin: 8px 0 16px; }
p { margin: 0 0 6px; }
p.section { font-weight: bold; margin-top: 12px; }
p.item { padding-left: 1em; }
</style>
</head>
<body>
<h1>${escapeHtml(doc.heading)}</h1>
${body}
</body>
</html>
`;
}

/**
 * The two documents: the text file the app shows, and the name of the
 * standalone page made from it, which is also the hosted copy's path.
 */
export const legalDocumentFiles = {
  serviceContract: { text: 'serviceAgreement.txt', page: 'serviceContract.html' },
  privacyPolicy: { text: 'privacyPolicy.txt', page: 'privacyPolicy.html' },
} as const;

export type LegalPage = keyof typeof legalDocumentFiles;
