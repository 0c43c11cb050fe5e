/** The rows every list benchmark scrolls, ours and the peer's alike: two heights, text that varies. */
export interface BenchRow {
  id: number;
  title: string;
  body: string;
  tall: boolean;
}

const WORDS = ['lipstick', 'matte', 'shade', 'delivery', 'original', 'warranty', 'size', 'colour', 'stock', 'discount', 'bundle', 'gift'];

export function benchRows(count: number): BenchRow[] {
  const rows: BenchRow[] = [];
  for (let id = 0; id < count; id++) {
    const tall = id % 3 === 0;
    const words = 6 + ((id * 7) % 11) * (tall ? 2 : 1);
    let body = '';
    for (let w = 0; w < words; w++) body += `${w ? ' ' : ''}${WORDS[(id + w * 5) % WORDS.length]}`;
    rows.push({ id, title: `Row ${id + 1}`, body, tall });
  }
  return rows;
}

/** Each row's fixed height, as the peer's virtual list needs it up front. */
export const rowHeight = (row: BenchRow): number => (row.tall ? 120 : 80);
