// Runs in the page before any of its own scripts (an init script of the
// benchmark; plain JavaScript, so that it reaches the browser as written).
// It gives the consent, and times the start-up milestones as the page shows
// them, in `window.__bench`:
//   shell    the launch splash starts closing (or is gone);
//   figures  the home update-time line shows a reply's time;
//   gauge    the gauge's canvas has the arc in a level colour.
// Each milestone records `observed` (when the change was first seen), `frame`
// (the time stamp of the first animation frame that shows it: two milestones
// with the same `frame` were painted together) and `painted` (the first task
// after that frame's paint, so the frame's style, layout and paint are in).
// `window.__benchWatchSort(label)` times the next tap on a ranking header the
// same way, in `window.__benchSort`.
(() => {
  const opts = window.__benchOptions;
  if (opts.consentKey) localStorage.setItem(opts.consentKey, '1');

  // A device that takes its time to find its position: the answer, either way, comes this much later.
  if (opts.fixDelayMs > 0 && navigator.geolocation) {
    const geo = navigator.geolocation;
    const own = geo.getCurrentPosition.bind(geo);
    const later = (fn) => (value) => setTimeout(() => fn && fn(value), opts.fixDelayMs);
    geo.getCurrentPosition = (ok, fail, options) => own(later(ok), later(fail), options);
  }

  const marks = {};
  const state = { marks, replies: [], gaugeChecks: 0, gaugeCheckMs: 0, observerCalls: 0, observerMs: 0 };
  window.__bench = state;

  /** Calls `done(frame, painted)` once the frame after now has been painted. */
  function afterNextPaint(done) {
    requestAnimationFrame((frame) => afterThisPaint(frame, done));
  }
  /** From inside an animation frame: the first task after its paint. */
  function afterThisPaint(frame, done) {
    postTask(() => done(frame, performance.now()));
  }
  /** Runs `call` in a task of its own, ahead of other tasks. */
  function postTask(call) {
    if (window.scheduler && typeof window.scheduler.postTask === 'function') {
      window.scheduler.postTask(call, { priority: 'user-blocking' });
    } else {
      const channel = new MessageChannel();
      channel.port1.onmessage = call;
      channel.port2.postMessage(0);
    }
  }

  // The time stamp of the frame the browser is making right now, or
  // undefined: every animation-frame callback sets it, and a task clears it,
  // which runs once that frame is done. A change made while a frame is being
  // made (in one of its animation-frame callbacks, where the app and the
  // empty page both close their splash) shows in that frame; a change made in
  // a task shows in the next one.
  let makingFrame;
  const ownRequestFrame = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) =>
    ownRequestFrame((frame) => {
      if (makingFrame === undefined) {
        makingFrame = frame;
        postTask(() => (makingFrame = undefined));
      }
      callback(frame);
    });
  /** Calls `done(frame, painted)` once the first frame that shows a change made now has been painted. */
  function afterPaintOfNow(done) {
    if (makingFrame !== undefined) afterThisPaint(makingFrame, done);
    else afterNextPaint(done);
  }

  // The run hears of the milestones through a binding it gave the page
  // (`window.__benchComplete`), not by polling: a poll would run the
  // benchmark's own script on the page's thread while the app starts.
  let completed = false;
  function reportIfComplete(gaugeGivenUp = false) {
    if (completed || !marks.shell) return;
    if (opts.homeSelector && !(marks.figures && (marks.gauge || gaugeGivenUp))) return;
    completed = true;
    if (typeof window.__benchComplete === 'function') window.__benchComplete();
  }

  const started = new Set();
  function mark(name, extra) {
    if (started.has(name)) return;
    started.add(name);
    const observed = performance.now();
    afterPaintOfNow((frame, painted) => {
      marks[name] = { observed, frame, painted, ...extra };
      if (name === 'figures') setTimeout(() => reportIfComplete(true), opts.gaugeWaitMs);
      reportIfComplete();
    });
  }

  // The update line as the home screen words it: "更新时间 : YYYY-MM-DD HH:00".
  const UPDATE_LINE = /更新时间\s*:\s*(\d{4}-\d{2}-\d{2} \d{2}:\d{2})/;
  const homeRoot = () => (opts.homeSelector && document.querySelector(opts.homeSelector)) || document.body;

  function check() {
    if (document.readyState === 'loading') return;
    if (!started.has('shell')) {
      const splash = document.getElementById('splash');
      if (!splash || splash.classList.contains(opts.splashClosing)) mark('shell');
    }
    if (opts.homeSelector && !started.has('figures')) {
      const root = homeRoot();
      const match = root && UPDATE_LINE.exec(root.textContent || '');
      if (match) {
        mark('figures', { text: match[0] });
        watchGauge();
      }
    }
    if (started.has('shell') && (!opts.homeSelector || started.has('figures'))) observer.disconnect();
  }
  const observer = new MutationObserver(() => {
    const t0 = performance.now();
    check();
    state.observerCalls++;
    state.observerMs += performance.now() - t0;
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['class'] });
  document.addEventListener('DOMContentLoaded', check);

  // The reply of the current figures: from then on the gauge is looked at in every frame.
  if (opts.homeSelector) {
    const fetchOwn = window.fetch;
    window.fetch = function (...args) {
      const reply = fetchOwn.apply(this, args);
      const input = args[0];
      const url = typeof input === 'string' ? input : input && input.url ? input.url : String(input);
      if (/\/city-data\/\d{6}\/current(\?|$)/.test(url)) {
        reply.then(
          () => {
            state.replies.push(performance.now());
            watchGauge();
          },
          () => undefined,
        );
      }
      return reply;
    };
  }

  // Level colours as they lie in a canvas's pixel words (RGBA bytes, little-endian), fully opaque.
  const levelWords = new Uint32Array(
    (opts.levelColours || []).map(([r, g, b]) => ((255 << 24) | (b << 16) | (g << 8) | r) >>> 0),
  );
  const littleEndian = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

  // Canvases drawn on since their pixels were last read: only those are read again.
  const drawnOn = new WeakSet();
  const drawing = ['fill', 'stroke', 'fillRect', 'strokeRect', 'fillText', 'strokeText', 'drawImage', 'putImageData', 'clearRect'];
  if (opts.gaugeSelector) {
    for (const name of drawing) {
      const own = CanvasRenderingContext2D.prototype[name];
      CanvasRenderingContext2D.prototype[name] = function (...args) {
        drawnOn.add(this.canvas);
        return own.apply(this, args);
      };
    }
  }

  // Read at half the resolution, nearest pixel: a fraction of the readback,
  // and the colours stay exact (no smoothing blends them).
  const sample = document.createElement('canvas');
  const sampleCtx = sample.getContext('2d', { willReadFrequently: true });

  /**
   * The level colour (`level`, an index) that covers at least `minPixels`
   * sampled pixels of a gauge canvas drawn on since the last look, or -1;
   * `read` tells whether any pixels were read.
   */
  function gaugeLevel() {
    const block = document.querySelector(opts.gaugeSelector);
    let read = false;
    if (!block || !littleEndian || !sampleCtx) return { level: -1, read };
    for (const canvas of block.querySelectorAll('canvas')) {
      if (!drawnOn.has(canvas)) continue;
      drawnOn.delete(canvas);
      const w = Math.floor(canvas.width / 2);
      const h = Math.floor(canvas.height / 2);
      if (!w || !h) continue;
      if (sample.width !== w || sample.height !== h) {
        sample.width = w;
        sample.height = h;
      }
      read = true;
      sampleCtx.imageSmoothingEnabled = false;
      sampleCtx.clearRect(0, 0, w, h);
      sampleCtx.drawImage(canvas, 0, 0, w, h);
      const words = new Uint32Array(sampleCtx.getImageData(0, 0, w, h).data.buffer);
      const counts = new Array(levelWords.length).fill(0);
      for (let i = 0; i < words.length; i++) {
        const word = words[i];
        if (word >>> 24 !== 255) continue;
        for (let k = 0; k < levelWords.length; k++) {
          if (word === levelWords[k]) {
            counts[k]++;
            break;
          }
        }
      }
      let best = 0;
      for (let k = 1; k < counts.length; k++) if (counts[k] > counts[best]) best = k;
      if (counts[best] >= opts.minPixels) return { level: best, read };
    }
    return { level: -1, read };
  }

  let watching = false;
  let gaugeSeen = false;
  // The time stamp of the frame being made, from the watch's animation-frame step.
  let currentFrame;
  let until = 0;

  /** Looks at the gauge now, inside the making of `frame`: an arc seen now is painted with that frame. */
  function lookAtGauge(frame) {
    if (gaugeSeen || performance.now() > until) return;
    const t0 = performance.now();
    const { level, read } = gaugeLevel();
    if (read) {
      state.gaugeChecks++;
      state.gaugeCheckMs += performance.now() - t0;
    }
    if (level < 0) return;
    gaugeSeen = true;
    const observed = performance.now();
    afterThisPaint(frame, (f, painted) => {
      marks.gauge = { observed, frame: f, painted, level };
      reportIfComplete();
    });
  }

  function watchGauge() {
    if (watching || !opts.gaugeSelector) return;
    watching = true;
    until = performance.now() + opts.gaugeWaitMs;
    // In each frame, before its paint: sees what an earlier task or an earlier callback of the frame drew.
    const step = (frame) => {
      currentFrame = frame;
      lookAtGauge(frame);
      if (!gaugeSeen && performance.now() <= until) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  }

  // A canvas sized from a resize observer is drawn while the browser makes a
  // frame, after its layout and before its paint: it shows in that frame, so
  // the gauge is looked at right after each such callback too.
  if (opts.gaugeSelector && typeof window.ResizeObserver === 'function') {
    const OwnResizeObserver = window.ResizeObserver;
    window.ResizeObserver = class extends OwnResizeObserver {
      constructor(callback) {
        super((entries, observer) => {
          try {
            callback(entries, observer);
          } finally {
            if (watching && currentFrame !== undefined) lookAtGauge(currentFrame);
          }
        });
      }
    };
  }

  /** Times the next tap on the ranking header of `label`, until the table shows sorted by it. */
  window.__benchWatchSort = (label) => {
    const root = (opts.rankSelector && document.querySelector(opts.rankSelector)) || document.body;
    const header = [...root.querySelectorAll('[role="columnheader"]')].find((h) => h.getAttribute('data-label') === label);
    if (!header) throw new Error(`no column header for ${label}`);
    const result = {};
    window.__benchSort = result;
    header.addEventListener('click', (e) => (result.tapAt = e.timeStamp), { capture: true, once: true });
    new PerformanceObserver((list, obs) => {
      const click = list.getEntries().find((e) => e.name === 'click');
      if (!click) return;
      result.eventTimingEnd = click.startTime + click.duration;
      obs.disconnect();
    }).observe({ type: 'event', durationThreshold: 16 });

    // Sorted: the header carries the sort arrow and the column's figures, as
    // the rows come in the page, run in its direction. The check runs on the
    // page's thread between the tap and its frame, so it costs no more than
    // reading a few texts: the column's cells are looked up once, and again
    // in their new order only after elements were made, dropped or moved,
    // and the observer hears of the header's arrow and those cells' texts
    // alone, not of every change the sort makes.
    const selector = `[role="cell"][data-label="${label}"]`;
    let cells = [];
    let cellsMoved = false;
    const watcher = new MutationObserver((records) => {
      if (records.some((r) => r.type === 'childList')) cellsMoved = true;
      if (result.tapAt === undefined || result.observed !== undefined || !sorted()) return;
      result.observed = performance.now();
      watcher.disconnect();
      afterPaintOfNow((frame, painted) => {
        result.frame = frame;
        result.painted = painted;
        if (typeof window.__benchSorted === 'function') window.__benchSorted();
      });
    });
    const findCells = () => {
      cells = [...root.querySelectorAll(selector)];
      cellsMoved = false;
      for (const cell of cells) watcher.observe(cell, { subtree: true, childList: true, characterData: true });
    };
    const sorted = () => {
      const dir = header.getAttribute('aria-sort');
      if (dir !== 'ascending' && dir !== 'descending') return false;
      if (cellsMoved) findCells();
      const figures = [];
      for (let i = 0; i < cells.length && figures.length < 30; i++) {
        const v = parseFloat((cells[i].textContent || '').trim());
        if (Number.isFinite(v)) figures.push(v);
      }
      if (figures.length < 5) return false;
      return figures.every((v, i) => i === 0 || (dir === 'ascending' ? figures[i - 1] <= v : figures[i - 1] >= v));
    };
    // Rows made or dropped, and the arrow.
    watcher.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-sort'] });
    findCells();
  };

  /** Resolves once `frames` animation frames in a row came at most `gapMs` apart: nothing long is running. */
  window.__benchQuiet = (frames = 5, gapMs = 50, limitMs = 15000) =>
    new Promise((resolve) => {
      const until = performance.now() + limitMs;
      let last = 0;
      let calm = 0;
      const step = (t) => {
        calm = last && t - last <= gapMs ? calm + 1 : 0;
        last = t;
        if (calm >= frames || t > until) resolve(calm >= frames);
        else requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
})();
