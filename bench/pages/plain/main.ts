import { benchRows } from '../rows';
import '../rows.css';
import './plain.css';

// The floor for the fling figures: the same rows in a plain native scroller, drawn once, with no
// script at all while it scrolls. Whatever this page misses, no list on this browser can meet.
const scroller = document.querySelector('.plain-scroller')!;
const fragment = document.createDocumentFragment();
for (const row of benchRows(Number(new URLSearchParams(location.search).get('rows') ?? 600))) {
  const element = document.createElement('div');
  element.className = row.tall ? 'bench-row bench-row--tall' : 'bench-row';
  const title = document.createElement('div');
  title.className = 'bench-row__title';
  title.textContent = row.title;
  const body = document.createElement('div');
  body.className = 'bench-row__body';
  body.textContent = row.body;
  element.append(title, body);
  fragment.append(element);
}
scroller.append(fragment);
