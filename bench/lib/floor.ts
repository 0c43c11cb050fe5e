// Floor pages: hand-written pages with no framework that draw exactly what the module draws in its
// first painted frame with cards (its DOM and CSS, read from the running module in the animation
// frame that paints them: the rows in view, images not yet in) and get their data over the same
// postMessage round trip from the same lean host. What such a page takes is what a screen cannot
// go below on this browser; the module's figures are read as ratios to it, paired within one run.
// Beside each, a Preact floor builds the same DOM over the same round trip through Preact alone
// (components and keys, none of the module's own logic): what the framework itself costs here.
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser, Frame, Page } from 'playwright-core';
import { openPage, type BenchPage } from './browser';
import { preactGlobalScript, WORK } from './build';

const ROWS = '.refresh-list__row';
export const FIRST_ROWS_SIGNAL = 'bench:first-rows';
export const FLOOR_DIR = join(WORK, 'floor');

/** One screen as the module drew it: in its first painted frame with cards, or once settled. */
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

// The round trip shared by both round-trip floors: posts the module's own envelopes, and on the
// reply to its request calls the page's `showFirst`; a tap on a tab posts the module's request
// for that tab and, on its reply, sets the list's length and calls `showTab`, which puts the
// rows in view that the module drew for it in place of the first tab's. `drawing` defines
// those two and `prepare`, run once the envelopes are posted.
const roundTripScript = (drawing: string) => `(() => {
  const data = __DATA__;
  const markers = [...document.querySelectorAll('template[data-floor-rows]')];
  const containers = markers.map((marker) => marker.parentElement);
  ${drawing}
  const request = JSON.parse(data.envelopes[data.envelopes.length - 1]);
  let pending = request.id;
  let nextId = 1000000;
  const post = (text) => parent.postMessage(text, location.origin);
  const tabRequest = data.tab ? JSON.parse(data.tab.request) : request;
  let tabAsked = false;
  const draw = () => {
    if (!tabAsked || !data.tab) return showFirst();
    if (data.tab.height) containers[0].style.height = data.tab.height;
    showTab();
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
  prepare();
})();
`;

// The hand-written round-trip floor: the module's row markup, parsed in place.
const HAND_ROUND_TRIP = roundTripScript(`
  const fill = (index, rows) => {
    for (const row of [...containers[index].children]) if (row.matches(${JSON.stringify(ROWS)})) row.remove();
    markers[index].insertAdjacentHTML('afterend', rows.join(''));
  };
  const showFirst = () => markers.forEach((_, index) => fill(index, data.lists[index].rows));
  const showTab = () => fill(0, data.tab.rows);
  const prepare = () => {};`);

// Page-time helpers of the Preact floors. A row's markup becomes a plain description (tag,
// attributes, children, texts as strings) once, ahead of any reply; rendering calls \`h\` over it
// at render time, as compiled JSX would. Attributes the element reflects as a boolean property
// (hidden, draggable) are described by that boolean, as JSX writes them, since Preact assigns
// such properties rather than setting the attribute.
const PREACT_TREES = `
  const { Component, h, render } = preact;
  const nodeOf = (element) => {
    const props = {};
    for (const { name, value } of element.attributes) props[name] = typeof element[name] === 'boolean' ? element[name] : value;
    const children = [];
    for (const child of element.childNodes) {
      if (child.nodeType === Node.ELEMENT_NODE) children.push(nodeOf(child));
      else if (child.nodeType === Node.TEXT_NODE) children.push(child.nodeValue);
    }
    return { tag: element.localName, props, children };
  };
  const describe = (markup) => {
    const holder = document.createElement('template');
    holder.innerHTML = markup;
    return nodeOf(holder.content.firstElementChild);
  };
  // \`text\` maps each text (the recycler shifts its digits); \`props\` is laid over the root's.
  const element = (node, text = (value) => value, props) =>
    h(node.tag, props ? { ...node.props, ...props } : node.props, ...node.children.map((child) => (typeof child === 'string' ? text(child) : element(child, text))));
`;

// The Preact round-trip floor: the same rows through Preact, one keyed component a row.
const PREACT_ROUND_TRIP = roundTripScript(`${PREACT_TREES}
  const Row = ({ row }) => element(row);
  const Rows = ({ rows }) => rows.map((row) => h(Row, { key: row.props.id, row }));
  let described;
  const showFirst = () => containers.forEach((container, index) => render(h(Rows, { rows: described.lists[index] }), container));
  const showTab = () => render(h(Rows, { rows: described.tab }), containers[0]);
  const prepare = () => {
    described = { lists: data.lists.map((list) => list.rows.map(describe)), tab: data.tab ? data.tab.rows.map(describe) : [] };
  };`);

// What both recyclers share: 5,000 rows over the screen's cards, where row i shows captured card
// i mod n (with its digits shifted once per cycle, as fresh ids would), so each row brings its
// own texts and images, as in the module's list; the rows' offsets, the pool's size (just large
// enough for the view and a row above and below it) and its first row at a scroll offset.
const recyclerScript = (recycler: string) => `(() => {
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
  const digits = (text, shift) => (shift === 0 ? text : text.replace(/[0-9]/g, (d) => String((Number(d) + shift) % 10)));
  const shiftOf = (index) => Math.floor(index / kinds) % 10;
  // The first row of the pool at a scroll offset: the row above the first one in view.
  const startAt = (at) => {
    let first = Math.max(0, Math.floor(at / cycle) * kinds);
    while (first + 1 < COUNT && top(first + 1) <= at) first++;
    return Math.min(Math.max(0, first - 1), Math.max(0, COUNT - size));
  };
  ${recycler}
})();
`;

// The hand-written recycler: placed and refilled in place from the scroll event. A slot that takes
// a row of the same element tree gets that row's texts and attributes, as a hand-written recycler
// of view types would; only a tree of another shape is cloned in.
const HAND_RECYCLER = recyclerScript(`
  if (endRow) {
    container.insertAdjacentHTML('beforeend', endRow);
    container.lastElementChild.style.transform = 'translateY(' + length + 'px)';
  }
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
    const start = startAt(scroller.scrollTop);
    for (let index = start; index < start + size && index < COUNT; index++) {
      const slot = pool[index % size];
      if (slot.index === index) continue;
      slot.index = index;
      fill(slot, index % kinds, shiftOf(index));
      slot.row.dataset.index = String(index);
      slot.row.style.transform = 'translateY(' + top(index) + 'px)';
    }
  };
  scroller.addEventListener('scroll', place, { passive: true });
  place();`);

// The Preact recycler: the same pool, one component a slot keyed by its slot, whose props are the
// card it shows, its digit shift and its offset. A slot given a new row renders that card's
// description again, so Preact diffs its texts and attributes into the slot's elements; slots
// whose row stayed are skipped. The scroll event renders the pool when its first row changes.
const PREACT_RECYCLER = recyclerScript(`${PREACT_TREES}
  const cards = list.rows.map(describe);
  const end = endRow ? describe(endRow) : null;
  class Slot extends Component {
    shouldComponentUpdate(next) {
      return next.top !== this.props.top;
    }
    render({ kind, shift, top, index }) {
      return element(cards[kind], (text) => digits(text, shift), { 'data-index': String(index), style: { transform: 'translateY(' + top + 'px)' } });
    }
  }
  class EndRow extends Component {
    shouldComponentUpdate() {
      return false;
    }
    render() {
      return element(end, undefined, { style: { transform: 'translateY(' + length + 'px)' } });
    }
  }
  const Pool = ({ start }) => {
    const slots = [];
    for (let index = start; index < start + size && index < COUNT; index++) {
      slots[index % size] = h(Slot, { key: index % size, kind: index % kinds, shift: shiftOf(index), top: top(index), index });
    }
    return [...slots, end && h(EndRow, { key: 'end' })];
  };
  let shown = -1;
  const place = () => {
    const start = startAt(scroller.scrollTop);
    if (start === shown) return;
    shown = start;
    render(h(Pool, { start }), container);
  };
  scroller.addEventListener('scroll', place, { passive: true });
  place();`);

/** The folders of a screen's floor pages, under FLOOR_DIR: hand-written and through Preact, round trip and recycler. */
export const floorFolder = (name: string, options: { preact?: boolean; fling?: boolean } = {}) =>
  `${name}${options.preact ? '-preact' : ''}${options.fling ? '-fling' : ''}`;

/**
 * Writes the floor pages of one screen: round trip and recycler, each hand-written and through
 * Preact (bundled into the page's one script, so that it loads in as many requests). The round
 * trip draws `first`, the module's first painted frame (its shell and the rows it showed, images
 * not yet in); its second tab's rows and the recyclers' cards are those of `settled`, the screen
 * once it has settled, whose style sheets (those loaded later too) both pages take.
 */
export async function writeFloorPages(name: string, first: Capture, settled: Capture): Promise<void> {
  const roundTrip: Capture = { ...settled, shell: first.shell, lists: first.lists, envelopes: first.envelopes, htmlAttributes: first.htmlAttributes, bodyAttributes: first.bodyAttributes };
  const preact = await preactGlobalScript();
  for (const [folder, script, capture] of [
    [floorFolder(name), HAND_ROUND_TRIP, roundTrip],
    [floorFolder(name, { fling: true }), HAND_RECYCLER, settled],
    [floorFolder(name, { preact: true }), `${preact}\n${PREACT_ROUND_TRIP}`, roundTrip],
    [floorFolder(name, { preact: true, fling: true }), `${preact}\n${PREACT_RECYCLER}`, settled],
  ] as const) {
    const data = JSON.stringify(capture).replace(/</g, '\\u003c');
    const dir = join(FLOOR_DIR, folder);
    await rm(dir, { recursive: true, force: true });
    await mkdir(dir, { recursive: true });
    await writeFile(join(dir, 'index.html'), html(capture, `Floor: ${folder}`));
    await writeFile(join(dir, 'floor.css'), capture.css);
    await writeFile(join(dir, 'floor.js'), script.replace('__DATA__', () => data));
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

/** What a page showed in its first painted frame with cards: the capture of it, and its look. */
export interface FirstFrame {
  capture: Capture;
  look: Look[];
}

// Installed before the page's own script when the first frame is asked for: the probe calls it in
// the animation frame that paints the first cards, so that both are read of exactly that frame.
const FIRST_FRAME_SCRIPT = `window.__benchFirstFrame = () => ({
  capture: (${CAPTURE_SOURCE})(${JSON.stringify(ROWS)}),
  look: (${LOOK_SOURCE})(null),
});`;

/** The first frame that a page opened with `firstFrame` painted with cards. */
export async function firstFrameOf(frame: Frame): Promise<FirstFrame> {
  const handle = await frame.waitForFunction(() => window.__bench?.firstFrame ?? null, undefined, { polling: 50, timeout: 5000 });
  return (await handle.jsonValue()) as FirstFrame;
}

/**
 * Opens the lean host with a page in its frame and waits for the first cards; the caller closes it.
 * With `firstFrame`, the page's first painted frame with cards is kept for `firstFrameOf`.
 */
export async function openScreen(browser: Browser, url: string, options: { firstFrame?: boolean } = {}): Promise<BenchPage> {
  const bench = await openPage(browser);
  if (options.firstFrame) await bench.context.addInitScript({ content: FIRST_FRAME_SCRIPT });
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
