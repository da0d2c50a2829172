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

/** Each named figure summarized over the samples, in the order named; one no sample has (null) is left out. */
export function figures<T>(samples: readonly T[], picks: Record<string, (s: T) => number | null>): Record<string, Summary> {
  const out: Record<string, Summary> = {};
  for (const [name, pick] of Object.entries(picks)) {
    const values = samples.flatMap((s) => {
      const v = pick(s);
      return v === null ? [] : [v];
    });
    if (values.length) out[name] = summarize(values);
  }
  return out;
}

/** Every figure of the samples (the first one's keys), each summarized. */
export function figuresOfAll<T extends { [K in keyof T]: number }>(samples: readonly T[]): Record<string, Summary> {
  const keys = Object.keys(samples[0] ?? {}) as (keyof T & string)[];
  return figures(samples, Object.fromEntries(keys.map((k) => [k, (s: T): number => s[k]])));
}
