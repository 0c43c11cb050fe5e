// Floor pages: hand-written pages with no framework that draw exactly what the module draws on its
// first screen (its DOM and CSS, taken from the running module) and get their data over the same
// postMessage round trip from the same lean host. What such a page takes is what a screen cannot
// go below on this browser; the module's figures are read as ratios to it, paired within one run.
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser, Frame, Page } from 'playwright-core';
import { openPage, type BenchPage } from './browser';
import { WORK } from './build';

const ROWS = '.refresh-list__row';
export const FIRST_ROWS_SIGNAL = 'bench:first-rows';
export const FLOOR_DIR = join(WORK, 'floor');

/** One screen as the module drew it once its first cards were up. */
export interface Capture {
  /** Attributes of the html and body elements. */
  htmlAttributes: [string, string][];
  bodyAttributes: [string, string][];
  viewport: string;
  /** Every CSS rule in effect, with its URLs made absolute. */
  css: string;
  /** The body's markup without its scripts; each list's rows replaced by an empty marker. */
  shell: string;
  /** Per list (in the order of the markers): the markup and height of each row. */
  lists: { rows: string[]; heights: number[] }[];
  /** The envelopes the module posted up to its first data request, as text. */
  envelopes: string[];
  /** The second tab's rows as the module drew them from its reply, and its request, as text. */
  tab?: TabCapture;
}

/** One tab's list as the module drew it after a tap on that tab. */
export interface TabCapture {
  rows: string[];
  /** The height the module gave the list's row container (the list's length). */
  height: string;
  request: string;
}

/** The start of a cold run: resolves once the probe in any frame says the first cards are painted. */
export function firstRowsSignal(page: Page, timeout = 60_000): Promise<void> {
  return page.waitForEvent('console', { predicate: (message) => message.text() === FIRST_ROWS_SIGNAL, timeout }).then(() => undefined);
}

/** The frame whose URL contains `part` (the module's, or a floor page's, inside the lean host). */
export function frameOf(page: Page, part: string): Frame {
  const frame = page.frames().find((candidate) => candidate.url().includes(part));
  if (!frame) throw new Error(`no frame of ${part}`);
  return frame;
}

// Run in the page as text: the TypeScript loader would wrap named functions in a helper the page lacks.
const CAPTURE_SOURCE = `(rowSelector) => {
  // Paths from the server's root: the floor pages live in another folder of the same server.
  const path = (url, base) => {
    const resolved = new URL(url, base);
    return resolved.origin === location.origin ? resolved.pathname + resolved.search : resolved.href;
  };
  const absolute = (text, base) =>
    text.replace(/url\\((['"]?)([^'")]+)\\1\\)/g, (whole, quote, url) => (url.startsWith('data:') ? whole : 'url("' + path(url, base) + '")'));
  const css = [...document.styleSheets]
    .map((sheet) => [...sheet.cssRules].map((rule) => absolute(rule.cssText, sheet.href || document.baseURI)).join('\\n'))
    .join('\\n');
  const rowsOf = (container) => [...container.children].filter((child) => child.matches(rowSelector));
  const containersOf = (root) => [...new Set([...root.querySelectorAll(rowSelector)].map((row) => row.parentElement))];
  const heights = containersOf(document).map((container) => rowsOf(container).map((row) => row.getBoundingClientRect().height));
  const body = document.body.cloneNode(true);
  body.querySelectorAll('script').forEach((script) => script.remove());
  body.querySelectorAll('[src]').forEach((element) => element.setAttribute('src', path(element.getAttribute('src'), document.baseURI)));
  body.querySelectorAll('[style]').forEach((element) => element.setAttribute('style', absolute(element.getAttribute('style'), document.baseURI)));
  const lists = containersOf(body).map((container, index) => {
    const rows = rowsOf(container);
    const marker = document.createElement('template');
    marker.setAttribute('data-floor-rows', String(index));
    container.insertBefore(marker, rows[0]);
    rows.forEach((row) => row.remove());
    return { rows: rows.map((row) => row.outerHTML), heights: heights[index] || [] };
  });
  const attributes = (element) => [...element.attributes].map((attribute) => [attribute.name, attribute.value]);
  const posted = window.__bench.posted;
  const request = posted.findIndex((envelope) => envelope.kind === 'send' && envelope.method);
  const viewport = document.querySelector('meta[name="viewport"]');
  return {
    htmlAttributes: attributes(document.documentElement),
    bodyAttributes: attributes(document.body),
    viewport: viewport ? viewport.getAttribute('content') : 'width=device-width',
    css,
    shell: body.innerHTML,
    lists,
    envelopes: posted.filter((envelope, index) => index === request || (index < request && envelope.kind === 'ready')).map((envelope) => envelope.text),
  };
}`;

// The list in view: its row container's left edge inside the viewport (the pager moves the others out).
const SHOWN_LIST_SOURCE = `(rowSelector) => {
  const containers = [...new Set([...document.querySelectorAll(rowSelector)].map((row) => row.parentElement))];
  return containers.findIndex((container) => {
    const box = container.getBoundingClientRect();
    return box.width > 0 && box.left > -1 && box.left < innerWidth / 2;
  });
}`;

// Per row of a row container: whether it shows inside its scroller (the rows drawn just outside are not).
const IN_VIEW_SOURCE = `(container, rowSelector) => {
  const view = container.closest('.refresh-list__scroller').getBoundingClientRect();
  return [...container.children].filter((child) => child.matches(rowSelector)).map((row) => {
    const box = row.getBoundingClientRect();
    return box.bottom > view.top && box.top < view.bottom;
  });
}`;

/** Reads the module's list in view after a tap on a tab, with the tab's request, once it has settled. */
export async function captureTab(frame: Frame): Promise<TabCapture> {
  const rows = JSON.stringify(ROWS);
  const { shown, height, inView } = (await frame.evaluate(`(() => {
    const shown = (${SHOWN_LIST_SOURCE})(${rows});
    const container = [...new Set([...document.querySelectorAll(${rows})].map((row) => row.parentElement))][shown];
    return container ? { shown, height: container.style.height, inView: (${IN_VIEW_SOURCE})(container, ${rows}) } : { shown, height: '', inView: [] };
  })()`)) as { shown: number; height: string; inView: boolean[] };
  const capture = await captureScreen(frame);
  const posted = (await frame.evaluate(`window.__bench.posted.filter((envelope) => envelope.kind === 'send' && envelope.method).map((envelope) => envelope.text)`)) as string[];
  if (shown < 0 || !capture.lists[shown]) throw new Error('no list in view after the tab tap');
  // The rows the module paints from the reply: those in view; the ones just outside follow later.
  return { rows: capture.lists[shown].rows.filter((_, i) => inView[i]), height, request: posted.at(-1)! };
}

/** Reads the module's first screen, in its frame, once the screen has settled. */
export function captureScreen(frame: Frame): Promise<Capture> {
  return frame.evaluate(`(${CAPTURE_SOURCE})(${JSON.stringify(ROWS)})`) as Promise<Capture>;
}

const escapeAttribute = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
const attributeText = (attributes: [string, string][]) => attributes.map(([name, value]) => ` ${name}="${escapeAttribute(value)}"`).join('');

function html(capture: Capture, title: string): string {
  return `<!doctype html>
<html${attributeText(capture.htmlAttributes)}>
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="${escapeAttribute(capture.viewport)}" />
    <title>${title}</title>
    <link rel="stylesheet" href="./floor.css" />
  </head>
  <body${attributeText(capture.bodyAttributes)}>${capture.shell}<script src="./floor.js"></script></body>
</html>
`;
}

// The round-trip floor: posts the module's own envelopes, and on the reply to its request puts the
// module's rows in place. A tap on a tab posts the module's request for that tab and, on its
// reply, replaces the rows with the ones in view that the module drew for it.
const ROUND_TRIP_SCRIPT = `(() => {
  const data = __DATA__;
  const markers = [...document.querySelectorAll('template[data-floor-rows]')];
  const request = JSON.parse(data.envelopes[data.envelopes.length - 1]);
  let pending = request.id;
  let nextId = 1000000;
  const post = (text) => parent.postMessage(text, location.origin);
  const tabRequest = data.tab ? JSON.parse(data.tab.request) : request;
  let tabAsked = false;
  const fill = (marker, rows, height) => {
    const container = marker.parentElement;
    if (height) container.style.height = height;
    for (const row of [...container.children]) if (row.matches(${JSON.stringify(ROWS)})) row.remove();
    marker.insertAdjacentHTML('afterend', rows.join(''));
  };
  const draw = () => {
    if (tabAsked && data.tab) fill(markers[0], data.tab.rows, data.tab.height);
    else markers.forEach((marker, index) => fill(marker, data.lists[index].rows));
  };
  addEventListener('message', (event) => {
    if (event.source !== parent || typeof event.data !== 'string') return;
    const envelope = JSON.parse(event.data);
    if (envelope.kind === 'reply' && envelope.id === pending) {
      pending = null;
      draw();
    } else if (envelope.kind === 'send') {
      post(JSON.stringify({ kind: 'reply', id: envelope.id, result: '' }));
    }
  });
  document.addEventListener('click', (event) => {
    if (!event.target.closest('.tab-bar__tab')) return;
    pending = nextId++;
    tabAsked = true;
    post(JSON.stringify({ ...tabRequest, id: pending }));
  });
  for (const text of data.envelopes) post(text);
})();
`;

// The fling floor: the same screen with 5,000 of the module's cards in a minimal recycler. Row i
// shows captured card i mod n (with its digits shifted once per cycle, as fresh ids would), so each
// row brings its own texts and images, as in the module's list. A pool of rows just large enough
// for the view is placed and refilled in place from the scroll event: a slot that takes a row of
// the same element tree gets that row's texts and attributes, as a hand-written recycler of view
// types would; only a tree of another shape is cloned in.
const RECYCLER_SCRIPT = `(() => {
  const data = __DATA__;
  const COUNT = 5000;
  // The cards are the templates; the end row, if the screen showed it, closes the 5,000.
  const isEnd = (row) => row.includes('refresh-scaffold__end');
  const list = {
    rows: data.lists[0].rows.filter((row) => !isEnd(row)),
    heights: data.lists[0].heights.filter((_, i) => !isEnd(data.lists[0].rows[i])),
  };
  const endRow = data.lists[0].rows.find(isEnd);
  const endHeight = endRow ? data.lists[0].heights[data.lists[0].rows.indexOf(endRow)] : 0;
  const marker = document.querySelector('template[data-floor-rows="0"]');
  const container = marker.parentElement;
  const scroller = container.closest('.refresh-list__scroller');
  const kinds = list.rows.length;
  const heights = list.heights;
  const cycle = heights.reduce((a, b) => a + b, 0);
  const prefix = heights.map((_, i) => heights.slice(0, i).reduce((a, b) => a + b, 0));
  const top = (index) => Math.floor(index / kinds) * cycle + prefix[index % kinds];
  const view = scroller.clientHeight;
  const tallest = Math.max(...heights);
  const shortest = Math.min(...heights);
  const size = Math.ceil((view + 2 * tallest) / shortest);
  const length = top(COUNT - 1) + heights[(COUNT - 1) % kinds];
  container.style.height = length + endHeight + 'px';
  if (endRow) {
    container.insertAdjacentHTML('beforeend', endRow);
    container.lastElementChild.style.transform = 'translateY(' + length + 'px)';
  }
  const digits = (text, shift) => (shift === 0 ? text : text.replace(/[0-9]/g, (d) => String((Number(d) + shift) % 10)));
  // A row's texts with content and its elements below the row itself, in tree order; its shape
  // names both, so two rows of one shape have their texts in the same elements.
  const partsOf = (row) => {
    const texts = [];
    const elements = [];
    const shape = [];
    const walker = document.createTreeWalker(row, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeType === 1) {
        elements.push(node);
        shape.push(node.tagName + '/' + node.parentNode.childNodes.length);
      } else if (node.nodeValue.trim()) {
        texts.push(node);
        shape.push('#');
      }
    }
    return { texts, elements, shape: shape.join(' ') };
  };
  const templates = list.rows.map((html) => {
    const holder = document.createElement('div');
    holder.innerHTML = html;
    const row = holder.firstElementChild;
    const { texts, elements, shape } = partsOf(row);
    return {
      row,
      shape,
      texts: texts.map((node) => node.nodeValue),
      attributes: elements.map((element) => [...element.attributes].map((attribute) => [attribute.name, attribute.value])),
    };
  });
  const fill = (slot, kind, shift) => {
    const template = templates[kind];
    if (templates[slot.kind].shape !== template.shape) {
      const row = template.row.cloneNode(true);
      slot.row.replaceWith(row);
      slot.row = row;
      Object.assign(slot, partsOf(row));
    } else {
      template.attributes.forEach((attributes, at) => {
        const element = slot.elements[at];
        for (const attribute of [...element.attributes]) if (!attributes.some(([name]) => name === attribute.name)) element.removeAttribute(attribute.name);
        for (const [name, value] of attributes) if (element.getAttribute(name) !== value) element.setAttribute(name, value);
      });
    }
    template.texts.forEach((text, at) => (slot.texts[at].nodeValue = digits(text, shift)));
    slot.kind = kind;
  };
  const pool = [];
  for (let at = 0; at < size; at++) {
    const row = templates[at % kinds].row.cloneNode(true);
    container.append(row);
    pool.push({ row, kind: at % kinds, index: -1, ...partsOf(row) });
  }
  const place = () => {
    const at = scroller.scrollTop;
    let first = Math.max(0, Math.floor(at / cycle) * kinds);
    while (first + 1 < COUNT && top(first + 1) <= at) first++;
    const start = Math.min(Math.max(0, first - 1), Math.max(0, COUNT - size));
    for (let index = start; index < start + size && index < COUNT; index++) {
      const slot = pool[index % size];
      if (slot.index === index) continue;
      slot.index = index;
      fill(slot, index % kinds, Math.floor(index / kinds) % 10);
      slot.row.dataset.index = String(index);
      slot.row.style.transform = 'translateY(' + top(index) + 'px)';
    }
  };
  scroller.addEventListener('scroll', place, { passive: true });
  place();
})();
`;

/** Writes the two floor pages of one screen: \`<name>/\` (round trip) and \`<name>-fling/\` (recycler). */
export async function writeFloorPages(name: string, capture: Capture): Promise<void> {
  const data = JSON.stringify(capture).replace(/</g, '\\u003c');
  for (const [folder, script] of [
    [name, ROUND_TRIP_SCRIPT],
    [`${name}-fling`, RECYCLER_SCRIPT],
  ] as const) {
    const dir = join(FLOOR_DIR, folder);
    await rm(dir, { recursive: true, force: true });
    await mkdir(dir, { recursive: true });
    await writeFile(join(dir, 'index.html'), html(capture, `Floor: ${folder}`));
    await writeFile(join(dir, 'floor.css'), capture.css);
    await writeFile(join(dir, 'floor.js'), script.replace('__DATA__', data));
  }
}

export interface Look {
  tag: string;
  className: string;
  box: number[];
  style: Record<string, string>;
}

// Every element of the page; or, given a row selector, only the rows in view of the list in view and what they hold.
const LOOK_SOURCE = `(rowSelector) => {
  let elements = [document.documentElement, document.body, ...document.body.querySelectorAll('*')];
  if (rowSelector) {
    const containers = [...new Set([...document.querySelectorAll(rowSelector)].map((row) => row.parentElement))];
    const shown = (${SHOWN_LIST_SOURCE})(rowSelector);
    const all = shown < 0 ? [] : [...containers[shown].children].filter((child) => child.matches(rowSelector));
    const inView = shown < 0 ? [] : (${IN_VIEW_SOURCE})(containers[shown], rowSelector);
    const rows = all.filter((_, i) => inView[i]);
    elements = rows.flatMap((row) => [row, ...row.querySelectorAll('*')]);
  }
  return elements
    .filter((element) => element.tagName !== 'SCRIPT' && element.tagName !== 'TEMPLATE')
    .map((element) => {
      const box = element.getBoundingClientRect();
      const computed = getComputedStyle(element);
      const style = {};
      for (const property of computed) style[property] = computed.getPropertyValue(property);
      return { tag: element.tagName, className: element.getAttribute('class') || '', box: [box.x, box.y, box.width, box.height].map((v) => Math.round(v * 2) / 2), style };
    });
}`;

/**
 * Tag, class, box and every computed style property of each element, in document order; with
 * `shownRows`, of the rows in view of the list in view only.
 */
export function lookOf(frame: Frame, shownRows = false): Promise<Look[]> {
  return frame.evaluate(`(${LOOK_SOURCE})(${shownRows ? JSON.stringify(ROWS) : 'null'})`) as Promise<Look[]>;
}

// Text set as one node measures a few thousandths of a pixel apart from the same text set as
// several: lengths within a twentieth of a pixel are the same.
const NUMBER = /-?\d+(?:\.\d+)?/g;
function sameValue(a: string, b: string): boolean {
  if (a === b) return true;
  if (a.replace(NUMBER, '#') !== b.replace(NUMBER, '#')) return false;
  const x = a.match(NUMBER) ?? [];
  const y = b.match(NUMBER) ?? [];
  return x.every((value, i) => Math.abs(Number(value) - Number(y[i])) <= 0.05);
}

/** Where two looks differ: an empty list when the floor draws what the module draws. */
export function lookDifferences(module: Look[], floor: Look[]): string[] {
  const differences: string[] = [];
  if (module.length !== floor.length) differences.push(`${module.length} elements in the module, ${floor.length} in the floor`);
  for (let i = 0; i < Math.min(module.length, floor.length); i++) {
    const a = module[i];
    const b = floor[i];
    const what = `${a.tag.toLowerCase()}${a.className ? `.${a.className.split(' ')[0]}` : ''} #${i}`;
    if (a.tag !== b.tag || a.className !== b.className) {
      differences.push(`${what}: ${b.tag.toLowerCase()}.${b.className} in the floor`);
      break;
    }
    if (a.box.join() !== b.box.join()) differences.push(`${what}: box ${a.box.join(',')} vs ${b.box.join(',')}`);
    for (const property of Object.keys(a.style)) {
      if (!sameValue(a.style[property], b.style[property])) differences.push(`${what}: ${property} ${a.style[property]} vs ${b.style[property]}`);
    }
  }
  return differences;
}

/** Opens the lean host with a page in its frame and waits for the first cards; the caller closes it. */
export async function openScreen(browser: Browser, url: string): Promise<BenchPage> {
  const bench = await openPage(browser);
  const errors: string[] = [];
  bench.page.on('pageerror', (error) => errors.push(error.message));
  const painted = firstRowsSignal(bench.page);
  await bench.page.goto(url);
  await painted.catch(async (error: Error) => {
    await bench.close();
    throw new Error(`${url}: no cards painted${errors.length ? ` (${errors.join('; ')})` : ''}: ${error.message}`);
  });
  return bench;
}
