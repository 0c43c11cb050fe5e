/*
 * Composes the comparison page as two strings, an HTML shell and its script, and leaves the
 * bundling to `buildGeneratedPage`. The shell's class names are the selectors that the script
 * mounts on, so the two change together.
 */
import { join } from 'node:path';
import { ROOT, buildGeneratedPage } from '../lib/build';

/**
 * The peer's virtual list with its pull-to-refresh, over the same rows as our list page. Written
 * and built at bench time only: none of it is part of the module.
 */
export function buildFramework7Page(): Promise<string> {
  // Stringified to a quoted, escaped literal, because it is pasted as is into the generated
  // import; a backslash in the path would otherwise be read as an escape.
  const rows = JSON.stringify(join(ROOT, 'bench/pages/rows.ts'));
  const rowsCss = JSON.stringify(join(ROOT, 'bench/pages/rows.css'));
  const html = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1" />
    <title>Bench: peer virtual list</title>
  </head>
  <body>
    <div id="app">
      <div class="view view-main">
        <div class="page">
          <div class="page-content ptr-content" data-ptr-distance="45">
            <div class="ptr-preloader"><div class="preloader"></div><div class="ptr-arrow"></div></div>
            <div class="list virtual-list no-margin"></div>
          </div>
        </div>
      </div>
    </div>
    <script type="module" src="./main.js"></script>
  </body>
</html>
`;
  // Only the two import paths are filled in here; the page's own code joins strings with `+`, so
  // it needs no escaping inside this template. `renderItem` returns HTML, hence `text`, which
  // turns `&` into `&#38;`. Heights come from `rowHeight`: row 0 gets 120, rows 1 and 2 get 80.
  const main = `import Framework7 from 'framework7/lite';
import VirtualList from 'framework7/components/virtual-list';
import PullToRefresh from 'framework7/components/pull-to-refresh';
import 'framework7/css/bundle';
import { benchRows, rowHeight } from ${rows};
import ${rowsCss};

Framework7.use([VirtualList, PullToRefresh]);
const app = new Framework7({ el: '#app', theme: 'md' });
const rows = benchRows(Number(new URLSearchParams(location.search).get('rows') ?? 5000));
const text = (value) => value.replace(/[&<>"]/g, (c) => '&#' + c.charCodeAt(0) + ';');
app.ptr.create('.ptr-content');
app.virtualList.create({
  el: '.virtual-list',
  items: rows,
  height: rowHeight,
  renderItem: (row) =>
    '<li><div class="bench-row' + (row.tall ? ' bench-row--tall' : '') + '"><div class="bench-row__title">' + text(row.title) +
    '</div><div class="bench-row__body">' + text(row.body) + '</div></div></li>',
});
`;
  // The keys are file names: `main.js` must match the script `src` in the shell.
  return buildGeneratedPage('framework7', { 'index.html': html, 'main.js': main });
}
