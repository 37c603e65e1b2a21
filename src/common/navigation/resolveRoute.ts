export interface ResolvedRoute {
  route: string;
  query: Record<string, string>;
}

/**
 * Resolves a route as written by a screen: absolute ("/pages/user/index") or
 * relative to the folder of the screen that navigates ("forgetPsd" from
 * pages/user/login), with an optional "?name=value&..." query.
 */
export function resolveRoute(target: string, fromRoute: string): ResolvedRoute {
  const [pathPart, queryPart = ''] = splitOnce(target.trim(), '?');
  let route: string;
  if (pathPart.startsWith('/')) {
    route = pathPart.replace(/^\/+/, '');
  } else {
    const folder = fromRoute.replace(/^\/+/, '').split('/').slice(0, -1);
    for (const part of pathPart.split('/')) {
      if (part === '..') folder.pop();
      else if (part !== '.' && part !== '') folder.push(part);
    }
    route = folder.join('/');
  }
  return { route, query: parseQuery(queryPart) };
}

export function parseQuery(q: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const pair of q.split('&')) {
    if (!pair) continue;
    const [k, v = ''] = splitOnce(pair, '=');
    try {
      out[decodeURIComponent(k)] = decodeURIComponent(v.replace(/\+/g, ' '));
    } catch {
      out[k] = v;
    }
  }
  return out;
}

function splitOnce(s: string, sep: string): [string, string?] {
  const i = s.indexOf(sep);
  return i < 0 ? [s] : [s.slice(0, i), s.slice(i + 1)];
}
