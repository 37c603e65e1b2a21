// Writes the standalone web pages of the two documents from their texts:
//   npx tsx src/static/legal/writePages.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { legalPages, parseLegalText, standalonePage } from './legalFormat';

for (const { text, page } of legalPages) {
  const src = fileURLToPath(new URL(text, import.meta.url));
  const out = fileURLToPath(new URL(page, import.meta.url));
  writeFileSync(out, standalonePage(parseLegalText(readFileSync(src, 'utf8'))));
  console.warn(`wrote ${out}`);
}
