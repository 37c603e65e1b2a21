import type { Plugin } from 'vite';

import { legalPageNames, legalTextPath, standalonePageOf } from '../src/static/legal/standalonePages.ts';

/** Puts the standalone pages of the two legal documents into the build output, at its root. */
export function legalPages(): Plugin {
  return {
    name: 'orvanta:legal-pages',
    apply: 'build',
    buildStart() {
      for (const page of legalPageNames) this.addWatchFile(legalTextPath(page));
    },
    generateBundle() {
      for (const page of legalPageNames) {
        const { fileName, html } = standalonePageOf(page);
        this.emitFile({ type: 'asset', fileName, source: html });
      }
    },
  };
}
