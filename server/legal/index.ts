// The hosted copies of the service agreement and the privacy policy.
import type { Hono } from 'hono';
import type { DevState } from '../devState';
import { createApp } from '../http';
import { PRIVACY_POLICY, SERVICE_CONTRACT } from './texts';

const escape = (s: string) => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

export function legalPage(title: string, lines: readonly string[]): string {
  const body = lines.map((line) => (/^([一二三四五六七八九十]+、|\d+\.\s)/.test(line) ? `<h2>${escape(line)}</h2>` : `<p>${escape(line)}</p>`)).join('\n');
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escape(title)}</title>
<style>body{margin:0;padding:16px;font:15px/1.7 system-ui,sans-serif;color:#333;background:#fff}h1{font-size:18px;text-align:center}h2{font-size:16px;margin:18px 0 6px}p{margin:4px 0}</style>
</head><body><h1>${escape(title)}</h1>
${body}
</body></html>`;
}

export function legalApp(state: DevState): Hono {
  const app = createApp(state, 'legal');
  app.get('/serviceContract.html', (c) => c.html(legalPage('Orvanta环境app软件许可及服务协议', SERVICE_CONTRACT)));
  app.get('/privacyPolicy.html', (c) => c.html(legalPage('Orvanta环境app软件隐私政策', PRIVACY_POLICY)));
  return app;
}
