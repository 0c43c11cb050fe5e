import type { CDPSession } from 'playwright-core';

/** Objects in the heap by type and constructor (or closure) name, "object Foo": their count and bytes. */
export type HeapCounts = Map<string, { count: number; bytes: number }>;

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}


/** Takes a heap snapshot through the DevTools protocol (after a forced collection) and counts its objects. */
export async function countHeapObjects(cdp: CDPSession): Promise<HeapCounts> {
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const { snapshot, nodes, strings } = JSON.parse(chunks.join('')) as Snapshot;
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  const counts: HeapCounts = new Map();
  for (let i = 0; i < nodes.length; i += width) {
    const type = types[nodes[i + typeAt]];
    // Texts and code are summed by type: their names are their contents.
    const named = type === 'object' || type === 'closure' || type === 'native' || type === 'array' || type === 'hidden';
    const key = named ? `${type} ${strings[nodes[i + nameAt]].slice(0, 80)}` : type;
    const row = counts.get(key) ?? { count: 0, bytes: 0 };
    row.count++;
    row.bytes += nodes[i + sizeAt];
    counts.set(key, row);
  }
  return counts;
}

export interface Grown {
  name: string;
  countBefore: number;
  countAfter: number;
  bytesGrown: number;
}

/** The kinds of object whose bytes grew most from `before` to `after`. */
export function grownObjects(before: HeapCounts, after: HeapCounts, top = 12): Grown[] {
  return [...after]
    .map(([name, row]) => ({ name, countBefore: before.get(name)?.count ?? 0, countAfter: row.count, bytesGrown: row.bytes - (before.get(name)?.bytes ?? 0) }))
    .filter((row) => row.bytesGrown > 0)
    .sort((a, b) => b.bytesGrown - a.bytesGrown)
    .slice(0, top);
}
