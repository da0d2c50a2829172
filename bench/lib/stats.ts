export interface Summary {
  median: number;
  p90: number;
  min: number;
  max: number;
  runs: number;
}

const round = (x: number) => Math.round(x * 100) / 100;

export function summarize(samples: readonly number[]): Summary {
  if (samples.length === 0) throw new Error('no samples');
  const s = [...samples].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))] as number;
  const mid = Math.floor(s.length / 2);
  const median = s.length % 2 ? (s[mid] as number) : ((s[mid - 1] as number) + (s[mid] as number)) / 2;
  return { median: round(median), p90: round(at(0.9)), min: round(s[0] as number), max: round(s[s.length - 1] as number), runs: s.length };
}
