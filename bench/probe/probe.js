// Measuring hooks, installed by the bench in every page and frame before any of its own script
// runs (an init script). Plain JavaScript on purpose: it is read as text, not bundled.
(() => {
  if (window.__bench) return;
  const ROWS = '.refresh-list__row';
  const FIRST_ROWS_SIGNAL = 'bench:first-rows';
  const now = () => performance.timeOrigin + performance.now();
  /** Runs `done(time)` just after the next frame has been painted. */
  const afterPaint = (done) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(now());
      channel.port2.postMessage(0);
    });
  const rowCount = (selector) => document.querySelectorAll(selector || ROWS).length;
  // benchQuiet=1 on the page (or its host page): record nothing that grows, for heap figures.
  const quietIn = (target) => {
    try {
      return /[?&]benchQuiet=1/.test(target.location.search);
    } catch {
      return false;
    }
  };
  const quiet = quietIn(window) || (window.parent !== window && quietIn(window.parent));
  const record = (list, entry) => {
    if (!quiet) list.push(entry);
  };

  const bench = {
    now,
    longTasks: [],
    /** Row paints after a reply: epoch times of the reply and of the paint. */
    replyPaints: [],
    /** Envelopes that reached this window (the host) from the module's frame, with their epoch time of arrival. */
    sent: [],
    /** Touch ends seen in this window, epoch times. */
    touchEnds: [],
    /** Epoch time of the first painted list row, and of the navigation. */
    firstRowsAt: null,
    origin: performance.timeOrigin,
    hold: location.search.includes('benchHold=1'),
    completedAt: null,
    loaderPaints: [],
    overlays: [],
  };
  window.__bench = bench;

  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) record(bench.longTasks, entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long task timing here
  }

  // ---- frame times while scrolling ----
  let recording = null;
  bench.startFrames = (selector) => {
    recording = { deltas: [], maxRows: rowCount(selector), last: null, longTasksBefore: bench.longTasks.length, selector };
    const step = (time) => {
      if (!recording) return;
      if (recording.last !== null) recording.deltas.push(time - recording.last);
      recording.last = time;
      recording.maxRows = Math.max(recording.maxRows, rowCount(recording.selector));
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  };
  bench.stopFrames = () => {
    const done = recording;
    recording = null;
    if (!done) return null;
    return { deltas: done.deltas, maxRows: done.maxRows, longTasks: bench.longTasks.slice(done.longTasksBefore) };
  };

  // ---- a loader held until the bench lets it complete ----
  let release = null;
  bench.gate = () => (bench.hold ? new Promise((resolve) => (release = resolve)) : Promise.resolve());
  bench.release = () => {
    bench.hold = false;
    if (release) release();
    release = null;
  };
  bench.completed = (selector) => {
    const at = now();
    bench.completedAt = at;
    const check = () => {
      if (rowCount(selector) > 0) afterPaint((paintedAt) => bench.loaderPaints.push(paintedAt - at));
      else requestAnimationFrame(check);
    };
    // The rows are drawn in a microtask after the loader's promise settles.
    queueMicrotask(() => queueMicrotask(check));
  };

  // ---- the host side: envelopes that reach this window from a frame (the module) ----
  // Read on arrival: wrapping postMessage would make this window the messages' source.
  window.addEventListener(
    'message',
    (event) => {
      if (event.source === window || typeof event.data !== 'string' || !event.data.startsWith('{')) return;
      try {
        const envelope = JSON.parse(event.data);
        record(bench.sent, { at: now(), kind: envelope.kind, channel: envelope.channel, method: envelope.method ?? envelope.message?.method, text: event.data.slice(0, 300) });
      } catch {
        // not an envelope
      }
    },
    true,
  );

  // ---- the module side ----
  // Envelopes this frame posts to its host, stamped at the call. The wrapper lives in this
  // frame's realm, so the host still sees this frame as the messages' source.
  bench.posted = [];
  if (window.parent !== window) {
    try {
      const host = window.parent;
      const original = host.postMessage;
      host.postMessage = function (message, ...rest) {
        if (typeof message === 'string' && message.startsWith('{')) {
          try {
            const envelope = JSON.parse(message);
            // Whole: the floor pages replay the module's own requests.
            record(bench.posted, { at: now(), kind: envelope.kind, channel: envelope.channel, method: envelope.method ?? envelope.message?.method, text: message });
          } catch {
            // not an envelope
          }
        }
        return original.call(this, message, ...rest);
      };
    } catch {
      // a host of another origin: envelopes are read on arrival only
    }
  }
  window.addEventListener('touchend', (event) => record(bench.touchEnds, performance.timeOrigin + event.timeStamp), { capture: true, passive: true });
  // The click that the browser makes of a tap comes a while after the finger's lift.
  bench.clicks = [];
  window.addEventListener('click', () => record(bench.clicks, now()), { capture: true, passive: true });
  let pendingReply = null;
  // A reply's rows may also be drawn into rows already in the page (a list that refills the DOM of
  // rows it built before): their content or a row's class changes then. Watched only while a reply's
  // rows are awaited, so that nothing else (a fling's refills) pays for the records.
  const inRow = (node) => {
    const element = node.nodeType === 1 ? node : node.parentElement;
    return element !== null && element.closest(ROWS) !== null;
  };
  const rowChanges = new MutationObserver((mutations) => {
    if (mutations.some((mutation) => inRow(mutation.target))) rowsDrawn();
  });
  /** The rows of the reply awaited were drawn: timed to the paint that shows them. */
  const rowsDrawn = () => {
    rowChanges.disconnect();
    if (pendingReply === null) return;
    const replyAt = pendingReply;
    pendingReply = null;
    afterPaint((at) => record(bench.replyPaints, { replyAt, paintedAt: at }));
  };
  window.addEventListener(
    'message',
    (event) => {
      if (typeof event.data !== 'string' || !event.data.includes('"kind":"reply"')) return;
      pendingReply = now();
      rowChanges.observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['class'] });
    },
    true,
  );
  const watch = () => {
    let hadRows = false;
    let overlayUp = null;
    new MutationObserver((mutations) => {
      let rowsAdded = false;
      for (const mutation of mutations) {
        for (const node of mutation.addedNodes) {
          if (node.nodeType === 1 && (node.matches(ROWS) || node.querySelector(ROWS))) rowsAdded = true;
        }
      }
      if (rowsAdded && !hadRows && bench.firstRowsAt === null) {
        hadRows = true;
        // The frame about to be painted, read where the floors group asks for it (it installs
        // `__benchFirstFrame`): what the first painted frame shows, before anything settles.
        if (window.__benchFirstFrame) requestAnimationFrame(() => (bench.firstFrame = window.__benchFirstFrame()));
        afterPaint((at) => {
          bench.firstRowsAt ??= at;
          // Told through the console, so that the driver need not poll the page while it starts.
          console.debug(FIRST_ROWS_SIGNAL);
        });
      }
      if (rowsAdded) rowsDrawn();
      const overlay = document.querySelector(bench.overlaySelector || '.loading-dialog');
      if (overlay && overlayUp === null) overlayUp = now();
      if (!overlay && overlayUp !== null) {
        record(bench.overlays, { upAt: overlayUp, downAt: now() });
        overlayUp = null;
      }
    }).observe(document, { childList: true, subtree: true });
  };
  // The document itself is observed, so that rows added before the root element's parsing ends count too.
  watch();
})();
