/** Lower-cased word tokens: runs of letters and digits, as a standard analyser gives them. */
export function analyse(text: string): string[] {
  return text.toLowerCase().match(/[\p{L}\p{N}]+/gu) ?? [];
}

const K1 = 1.2;
const B = 0.75;

/** Term statistics of one text field over an index. */
export interface FieldStats {
  docCount: number;
  totalLength: number;
  docFreq: Map<string, number>;
}

export function bm25(
  stats: FieldStats,
  termFreq: number,
  fieldLength: number,
  term: string,
): number {
  const n = stats.docFreq.get(term) ?? 0;
  const idf = Math.log(1 + (stats.docCount - n + 0.5) / (n + 0.5));
  const avg = stats.totalLength / Math.max(1, stats.docCount);
  return (idf * (termFreq * (K1 + 1))) / (termFreq + K1 * (1 - B + (B * fieldLength) / avg));
}
