import type { CheckRow } from './checks';

/** The host guide as this page's build copies it beside the page. */
export const GUIDE_FILE = 'host-integration.md';

/** The anchor of a heading, as the usual Markdown renderers make it. */
export function headingAnchor(heading: string): string {
  return heading
    .trim()
    .toLowerCase()
    .replace(/[^\p{L}\p{N}\s_-]/gu, '')
    .replace(/\s/g, '-');
}

export function guideLink(heading: string): string {
  return `${GUIDE_FILE}#${headingAnchor(heading)}`;
}

export interface Counts {
  pass: number;
  /** Passed by being answered; what they ask for shows on the device only. */
  device: number;
  fail: number;
  skip: number;
  off: number;
  pending: number;
}

export function countRows(rows: readonly CheckRow[]): Counts {
  const counts: Counts = { pass: 0, device: 0, fail: 0, skip: 0, off: 0, pending: 0 };
  for (const row of rows) {
    if (row.status === 'pass') counts[row.onDevice ? 'device' : 'pass']++;
    else counts[row.status]++;
  }
  return counts;
}

/** The summary line: it counts only what ran, and names what did not. */
export function summary(rows: readonly CheckRow[]): { text: string; status: 'pending' | 'pass' | 'fail' } {
  const counts = countRows(rows);
  if (counts.pending > 0 || rows.length === 0) return { text: 'Running…', status: 'pending' };
  const ran = counts.pass + counts.device + counts.fail;
  const rest = [
    counts.device > 0 && `${counts.device} answered — confirm on the device`,
    counts.skip > 0 && `${counts.skip} skipped`,
    counts.off > 0 && `${counts.off} not run yet`,
  ].filter((part): part is string => typeof part === 'string');
  const head = counts.fail > 0 ? `${counts.fail} of ${ran} checks fail` : rest.length === 0 ? `All ${ran} checks pass` : `No check fails: ${counts.pass} pass`;
  return { text: [head, ...rest].join('; '), status: counts.fail > 0 ? 'fail' : 'pass' };
}

/** How a row's outcome is written, on the page and in the report. */
export function outcomeLabel(row: CheckRow): string {
  switch (row.status) {
    case 'pending':
      return '…';
    case 'pass':
      return row.onDevice ? 'ANSWERED — confirm on the device' : 'PASS';
    case 'off':
      return 'NOT RUN';
    default:
      return row.status.toUpperCase();
  }
}

export interface ReportAbout {
  moduleVersion: string;
  contractVersion: number;
  userAgent: string;
  address: string;
  at: Date;
  options: string;
  received: readonly string[];
}

/** The report a host team sends: what ran, where, and every request and reply each check saw. */
export function reportText(rows: readonly CheckRow[], about: ReportAbout): string {
  const lines = [
    'Mivo Seller host conformance report',
    `Module ${about.moduleVersion}, bridge contract ${about.contractVersion}`,
    `User agent: ${about.userAgent}`,
    `Page: ${about.address}`,
    `Run: ${about.at.toISOString()}`,
    `Options: ${about.options}`,
    `Summary: ${summary(rows).text}`,
    '',
  ];
  for (const row of rows) {
    lines.push(`[${outcomeLabel(row)}] ${row.request}: ${row.title}`);
    if (row.detail) lines.push(`  ${row.detail}`);
    lines.push(`  guide: "${row.guide}" (${guideLink(row.guide)})`);
    for (const exchange of row.exchanges ?? []) {
      lines.push(`  → ${exchange.request}`);
      lines.push(`  ← ${exchange.reply ?? '(no reply)'}`);
    }
    lines.push('');
  }
  lines.push('Messages from the host:', ...(about.received.length ? about.received.map((line) => `  ${line}`) : ['  none']));
  return `${lines.join('\n')}\n`;
}
