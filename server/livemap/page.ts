// The page is self-contained: no external scripts, fonts or tiles. Reply
// texts are put in with textContent only. The level colours, names and text
// colours are the app's level table's, so the map and the app grade alike.
import { levelTable } from '../../src/common/publicFun/palette';
import { pollutants } from '../../src/common/publicFun/pollutants';

// Each level up to its AQI top, the daily grading's; 严重 has none.
const LEVELS = ([1, 2, 3, 4, 5, 6] as const).map((level) => ({
  top: level < 6 ? pollutants.aqi.daily[level]! : null,
  name: levelTable[level].word,
  color: levelTable[level].background,
  text: levelTable[level].nameColor,
}));
/**
 * Shown for an AQI that is missing, null, zero or not a number; it has no `top`, as it is never
 * compared.
 */
const NO_LEVEL = { name: '-', color: levelTable[0].background, text: levelTable[0].nameColor };

/**
 * Turns the five characters that matter in HTML into numeric references, for example `"` into
 * `&#34;`. The browser decodes them when it reads the attribute, so the script's `getAttribute`
 * gets back the exact JSON or URL that went in.
 */
const attr = (s: string) => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/**
 * The text is constant: all that varies reaches it through the meta elements, and `String.raw`
 * keeps backslashes as typed. `level` tries the levels from the lowest top upwards, so an AQI
 * equal to a top belongs to that level, and `!(aqi > 0)` catches null and undefined along with 0.
 * A city at longitude 116.68, latitude 39.54 lands at x 436.8, y 160.7. One without numeric
 * coordinates gets no dot but stays in the list, where a missing AQI sorts as 0, at the end.
 */
const SCRIPT = String.raw`
(function () {
  var api = document.querySelector('meta[name="velmora"]').getAttribute('content');
  var LEVELS = JSON.parse(document.querySelector('meta[name="levels"]').getAttribute('content'));
  var NO_LEVEL = JSON.parse(document.querySelector('meta[name="no-level"]').getAttribute('content'));
  function level(aqi) {
    if (!(aqi > 0)) return NO_LEVEL;
    for (var i = 0; i < LEVELS.length; i++) if (LEVELS[i].top === null || aqi <= LEVELS[i].top) return LEVELS[i];
    return LEVELS[LEVELS.length - 1];
  }
  var svgNs = 'http://www.w3.org/2000/svg';
  var map = document.getElementById('map');
  var list = document.getElementById('list');
  var status = document.getElementById('status');
  var tip = document.getElementById('tip');
  function el(name, attrs) {
    var node = document.createElementNS(svgNs, name);
    for (var k in attrs) node.setAttribute(k, attrs[k]);
    return node;
  }
  // Plate carree over mainland China: longitude 73..135, latitude 18..54.
  function x(lng) { return ((lng - 73) / 62) * 620; }
  function y(lat) { return ((54 - lat) / 36) * 400; }
  function show(data) {
    status.textContent = '更新时间: ' + String(data.dataTime || '').slice(0, 16);
    var cities = (data.cities || []).slice();
    while (map.lastChild) map.removeChild(map.lastChild);
    cities.forEach(function (c) {
      if (typeof c.lng !== 'number' || typeof c.lat !== 'number') return;
      var dot = el('circle', { cx: x(c.lng).toFixed(1), cy: y(c.lat).toFixed(1), r: 5, fill: level(c.aqi).color, stroke: '#555', 'stroke-width': 0.5 });
      var title = el('title', {});
      title.textContent = c.name + ' AQI ' + c.aqi;
      dot.appendChild(title);
      dot.addEventListener('click', function () { tip.textContent = c.name + '  AQI ' + c.aqi + '  ' + level(c.aqi).name + (c.mainPol ? '  首要污染物 ' + c.mainPol : ''); });
      map.appendChild(dot);
    });
    cities.sort(function (a, b) { return (b.aqi || 0) - (a.aqi || 0); });
    while (list.lastChild) list.removeChild(list.lastChild);
    cities.forEach(function (c, i) {
      var row = document.createElement('li');
      var rank = document.createElement('span');
      rank.className = 'rank';
      rank.textContent = String(i + 1);
      var name = document.createElement('span');
      name.className = 'name';
      name.textContent = c.name;
      var badge = document.createElement('span');
      badge.className = 'badge';
      var lv = level(c.aqi);
      badge.style.background = lv.color;
      badge.style.color = lv.text;
      badge.textContent = c.aqi + ' ' + lv.name;
      row.appendChild(rank); row.appendChild(name); row.appendChild(badge);
      list.appendChild(row);
    });
  }
  function load() {
    fetch(api + '/api/map/cities')
      .then(function (r) { return r.json(); })
      .then(function (body) {
        if (body && body.code === 200 && body.data) show(body.data);
        else status.textContent = '暂无数据';
      })
      .catch(function () { status.textContent = '数据加载失败'; });
  }
  load();
  setInterval(load, 10 * 60 * 1000);
})();
`;

/**
 * Builds the page for one air-data address; the figures are not in it, as the browser fetches them
 * from `/api/map/cities` after loading and again every ten minutes. Each successful answer clears
 * the dots and rows before drawing them anew. A failed one changes the status line only, so the
 * last figures drawn stay visible. The page runs on another port than the air-data service, so
 * that fetch depends on the CORS headers `createApp` adds for loopback origins.
 */
export function livemapPage(velmoraUrl: string): string {
  // The viewBox of 620 by 400 has to match the factors in the script's `x` and `y`, or dots would
  // fall outside the map. The script stands after the elements because it looks them up at once by
  // id. It goes in without `attr`, since character references are not decoded inside a script
  // element; its text must therefore never contain a closing script tag.
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<meta name="velmora" content="${attr(velmoraUrl)}">
<meta name="levels" content="${attr(JSON.stringify(LEVELS))}">
<meta name="no-level" content="${attr(JSON.stringify(NO_LEVEL))}">
<title>空气质量实况地图</title>
<style>
body{margin:0;font:14px/1.5 system-ui,sans-serif;color:#333;background:#f4f8fb}
header{padding:10px 12px;background:#1dbcfc;color:#0c3f68}
header h1{margin:0;font-size:17px}
#status{font-size:12px}
#mapBox{background:#fff;margin:8px;border-radius:6px;padding:4px}
svg{width:100%;height:auto;display:block;background:#eaf4fb;border-radius:4px}
#tip{min-height:20px;padding:4px 8px;font-size:13px}
.legend{display:flex;flex-wrap:wrap;gap:6px;padding:4px 8px;font-size:12px}
.legend i{display:inline-block;width:12px;height:12px;border-radius:6px;margin-right:3px;vertical-align:-2px}
ol{list-style:none;margin:8px;padding:0;background:#fff;border-radius:6px}
li{display:flex;align-items:center;padding:6px 10px;border-bottom:1px solid #eee}
.rank{width:36px;color:#666}.name{flex:1}.badge{min-width:64px;text-align:center;border-radius:4px;padding:1px 6px;color:#222}
</style></head>
<body>
<header><h1>空气质量实况地图</h1><div id="status">加载中…</div></header>
<div id="mapBox"><svg id="map" viewBox="0 0 620 400" role="img" aria-label="城市空气质量分布"></svg>
<div id="tip"></div>
<div class="legend">${LEVELS.map((l) => `<span><i style="background:${attr(l.color)}"></i>${attr(l.name)}</span>`).join('')}</div></div>
<ol id="list"></ol>
<script>${SCRIPT}</script>
</body></html>`;
}
