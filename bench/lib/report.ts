// One line per figure: "bench <name> <value> target <target> <met|missed>", then the baseline beside it.
import { appendFileSync } from 'node:fs';

export interface Figure {
  name: string;
  /** The figure: a ratio to the baseline, or an amount where the target is one (KB, MB, CLS). */
  value: number;
  unit?: string;
  /** At most (max) or at least (min). */
  target: { max?: number; min?: number };
  /** What the value was measured against, with its absolute value: "blank app 212 ms". */
  baseline: string;
  /** The subject's own absolute value, for the record. */
  subject?: string;
}

function record(line: Record<string, unknown>): void {
  const file = process.env.BENCH_RESULTS;
  if (file) appendFileSync(file, JSON.stringify(line) + '\n');
}

const fmt = (v: number) => (Math.abs(v) >= 100 ? v.toFixed(0) : Math.abs(v) >= 10 ? v.toFixed(1) : v.toFixed(2));

export function figure(f: Figure): boolean {
  const met =
    (f.target.max === undefined || f.value <= f.target.max) && (f.target.min === undefined || f.value >= f.target.min);
  const unit = f.unit ?? '×';
  const target = f.target.max !== undefined ? `≤${f.target.max}${unit}` : `≥${f.target.min}${unit}`;
  const value = `${fmt(f.value)}${unit}`;
  console.log(`bench ${f.name} ${value} target ${target} ${met ? 'met' : 'missed'}`);
  console.log(`      ${f.subject ? `subject ${f.subject}; ` : ''}baseline ${f.baseline}`);
  record({ kind: 'figure', name: f.name, value, target, met, baseline: f.baseline, subject: f.subject ?? '' });
  return met;
}

export function skipped(name: string, why: string): void {
  console.log(`bench ${name} skipped: ${why}`);
  record({ kind: 'skipped', name, why });
}

/** A side figure without a target (kept in the record so a change shows). */
export function note(name: string, text: string): void {
  console.log(`      ${name}: ${text}`);
  record({ kind: 'note', name, text });
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export function percentile(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
}

/**
 * Runs subject and baseline in alternation (baseline first, then subject, swapping the order each round), one
 * discarded warm-up pair first, and returns the measured values of each.
 */
export async function interleave<B, S>(
  count: number,
  baseline: () => Promise<B>,
  subject: () => Promise<S>,
): Promise<{ baseline: B[]; subject: S[] }> {
  const out = { baseline: [] as B[], subject: [] as S[] };
  for (let i = -1; i < count; i++) {
    const order = i % 2 === 0 ? (['subject', 'baseline'] as const) : (['baseline', 'subject'] as const);
    for (const which of order) {
      if (which === 'subject') {
        const v = await subject();
        if (i >= 0) out.subject.push(v);
      } else {
        const v = await baseline();
        if (i >= 0) out.baseline.push(v);
      }
    }
  }
  return out;
}
