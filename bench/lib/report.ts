/*
 * Samples are reduced to median, minimum and maximum as they are added, and the results gather in
 * arrays that both the text table and the JSON file read. Both outputs keep insertion order and
 * show only what has been added by then, so they come last. Whether a budget is met is the
 * caller's decision; no limit is compared here.
 */
import { writeFile } from 'node:fs/promises';
import { summarize, type Summary } from './stats';

export interface Figure extends Summary {
  group: string;
  name: string;
  unit: string;
}

export interface Budget {
  name: string;
  limit: string;
  figure: string;
  /** null: not measured in this run (the reason is in `figure`). */
  met: boolean | null;
}

/**
 * For example, 3.14159 becomes 3 in rows, 3.1 in µs and 3.14 in ms. NaN, the median of an empty
 * run list, becomes a dash.
 */
const decimals = (unit: string, value: number) => (Number.isNaN(value) ? '—' : unit === 'B' || unit === 'rows' || unit === 'count' ? value.toFixed(0) : value.toFixed(unit === 'µs' ? 1 : 2));

/** Collects the figures and budgets of one run, prints them as a table and writes them as JSON. */
export class Report {
  readonly figures: Figure[] = [];
  readonly budgets: Budget[] = [];
  readonly notes: string[] = [];

  constructor(private readonly meta: Record<string, unknown>) {}

  add(group: string, name: string, unit: string, runs: readonly number[]): Figure {
    const figure = { group, name, unit, ...summarize(runs) };
    this.figures.push(figure);
    console.log(`  ${group} · ${name}: ${decimals(unit, figure.median)} ${unit} (min ${decimals(unit, figure.min)}, max ${decimals(unit, figure.max)}, ${runs.length} runs)`);
    return figure;
  }

  budget(name: string, limit: string, figure: string, met: boolean | null): void {
    this.budgets.push({ name, limit, figure, met });
  }

  note(text: string): void {
    this.notes.push(text);
    console.log(`  note: ${text}`);
  }

  table(): string {
    const rows = this.figures.map((f) => [f.group, f.name, decimals(f.unit, f.median), decimals(f.unit, f.min), decimals(f.unit, f.max), f.unit, String(f.runs.length)]);
    const head = ['group', 'figure', 'median', 'min', 'max', 'unit', 'runs'];
    // Starting from the heading's length keeps the widths valid when there are no figures.
    const widths = head.map((h, i) => Math.max(h.length, ...rows.map((row) => row[i].length)));
    // Numeric columns (2 to 4, and 6) align right; group, figure and unit align left.
    const line = (cells: string[]) => cells.map((cell, i) => (i >= 2 && i !== 5 ? cell.padStart(widths[i]) : cell.padEnd(widths[i]))).join('  ');
    const budgetLines = this.budgets.map((b) => `${b.met === null ? 'n/a    ' : b.met ? 'met    ' : 'NOT met'}  ${b.name}: ${b.figure} (budget ${b.limit})`);
    return [line(head), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line), '', 'Budgets', ...budgetLines, ...(this.notes.length ? ['', 'Notes', ...this.notes.map((n) => `- ${n}`)] : [])].join('\n');
  }

  async write(path: string): Promise<void> {
    // The spread comes first, so a `meta` key named `figures`, `budgets` or `notes` cannot replace
    // the collected data.
    const json = { ...this.meta, figures: this.figures, budgets: this.budgets, notes: this.notes };
    await writeFile(path, `${JSON.stringify(json, null, 2)}\n`);
  }
}
