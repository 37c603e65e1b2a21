// The standalone web pages of the two documents, made from the very texts
// the app's screens show. The build ships them beside the app and the
// stand-in legal service hosts them, so every copy reads the same.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { legalDocumentFiles, type LegalPage, parseLegalText, standalonePage } from './legalFormat';

export const legalPageNames = Object.keys(legalDocumentFiles) as LegalPage[];

/** Where a document's text lives, for watching it. */
export const legalTextPath = (page: LegalPage): string => fileURLToPath(new URL(legalDocumentFiles[page].text, import.meta.url));

/** A document's page, read from its text file at the time of the call. */
export function standalonePageOf(page: LegalPage): { fileName: string; html: string } {
  const text = readFileSync(legalTextPath(page), 'utf8');
  return { fileName: legalDocumentFiles[page].page, html: standalonePage(parseLegalText(text)) };
}
