// The hosted copies of the service agreement and the privacy policy: the
// same pages the app ships, made from the texts it shows.
import type { Hono } from 'hono';

import { legalDocumentFiles } from '../../src/static/legal/legalFormat';
import { legalPageNames, standalonePageOf } from '../../src/static/legal/standalonePages';
import type { DevState } from '../devState';
import { createApp } from '../http';

export function legalApp(state: DevState): Hono {
  const app = createApp(state, 'legal');
  for (const page of legalPageNames) {
    // Read on each request, so an edited text shows without a restart.
    app.get(`/${legalDocumentFiles[page].page}`, (c) => c.html(standalonePageOf(page).html));
  }
  return app;
}
