// Drives the module's frame from the lean host page for the memory runs: taps, the system back
// action, frame reloads and language messages, all from the host's realm so that nothing of the
// driver lives in the module's. Plain JavaScript on purpose: it is read as text, not bundled.
(() => {
  if (window.__memory) return;
  const frameElement = () => document.querySelector('iframe.sim-frame');
  const frameWindow = () => frameElement().contentWindow;
  const frameDocument = () => frameWindow().document;
  const shown = (selector) => {
    const element = frameDocument().querySelector(selector);
    if (!element) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const until = (test, what, timeout = 15000) =>
    new Promise((resolve, reject) => {
      const started = performance.now();
      const check = () => {
        let done = false;
        try {
          done = test();
        } catch {
          done = false;
        }
        if (done) resolve();
        else if (performance.now() - started > timeout) reject(new Error(`timed out waiting for ${what}`));
        else setTimeout(check, 5);
      };
      check();
    });
  const tap = (selector, index = 0) => {
    const element = frameDocument().querySelectorAll(selector)[index];
    if (!element) throw new Error(`nothing matches ${selector}`);
    element.click();
  };
  // Two frames of the module's own, so that whatever a step set off has been drawn.
  const settle = () => new Promise((resolve) => frameWindow().requestAnimationFrame(() => frameWindow().requestAnimationFrame(() => resolve())));

  let reloads = 0;
  window.__memory = {
    shown,
    until,
    tap,
    settle,
    /** A tap on `opener` until `page` is shown; then `closer` (or the system back action) until it is gone. */
    async openClose({ opener, page, closer }) {
      tap(opener);
      await until(() => shown(page), `${page} to open`);
      if (closer) tap(closer);
      else frameWindow().history.back();
      await until(() => !frameDocument().querySelector(page), `${page} to close`);
    },
    /** The frame loads the entry afresh (the host closes the module's page and opens it again). */
    async reload(ready) {
      const frame = frameElement();
      const url = new URL(frame.src, location.href);
      url.searchParams.set('memoryCycle', String(++reloads));
      const wanted = url.href;
      frame.src = wanted;
      await until(() => frameWindow().location.href === wanted && frameDocument().readyState === 'complete' && shown(ready), `the reloaded entry to show ${ready}`);
    },
    /** One language message from the host, until the module has answered it and drawn. */
    async language(code) {
      const host = window.hostSim;
      const before = host.envelopes.length;
      host.sendLanguage(code);
      await until(() => host.envelopes.slice(before).some((e) => e.direction === 'toHost' && e.text.includes('"kind":"reply"')), `the module's answer to ${code}`);
      await settle();
    },
    /** The host's own logs grow with every envelope; emptied before a measurement so that only the module's heap is compared. */
    clearHostLogs() {
      const host = window.hostSim;
      host.envelopes.length = 0;
      host.requests.length = 0;
      host.effects.length = 0;
    },
  };
})();
