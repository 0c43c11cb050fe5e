import { buildGeneratedPage } from '../lib/build';

/** The smallest page that draws with React 19 and react-dom, built at bench time as the baseline. */
export function buildReactPage(): Promise<string> {
  const html = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Baseline</title>
  </head>
  <body>
    <div id="app"></div>
    <script type="module" src="./main.js"></script>
  </body>
</html>
`;
  const main = `import { createElement } from 'react';
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('app')).render(createElement('h1', null, 'Hello'));
`;
  return buildGeneratedPage('react', { 'index.html': html, 'main.js': main });
}
