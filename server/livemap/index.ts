// The live map site: one page that plots the current AQI of every city,
// read from the air-data service of the same start.
import type { Hono } from 'hono';

import type { DevState } from '../devState';
import { createApp } from '../http';
import { livemapPage } from './page';

export function livemapApp(state: DevState, velmoraUrl: string): Hono {
  const app = createApp(state, 'livemap');
  app.get('/', (c) => c.html(livemapPage(velmoraUrl)));
  app.get('/favicon.ico', (c) => c.body(null, 204));
  return app;
}
