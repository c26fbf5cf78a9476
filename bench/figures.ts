import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** One measured figure: the median of its runs, with its unit. */
export type Figure = {
  readonly id: string;
  readonly name: string;
  readonly value: number;
  readonly unit: string;
  readonly runs: readonly number[];
  readonly note?: string;
};

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

export function figure(
  id: string,
  name: string,
  unit: string,
  runs: readonly number[],
  note?: string,
): Figure {
  return { id, name, unit, runs, value: median(runs), ...(note !== undefined ? { note } : {}) };
}

const BUDGETS = join(process.cwd(), 'bench', 'budgets.json');
const RESULTS = join(process.cwd(), 'bench', 'results.json');

type Limits = Readonly<Record<string, number>>;

function readLimits(): { readonly budgets: Limits; readonly targets: Limits } {
  return JSON.parse(readFileSync(BUDGETS, 'utf8')) as { budgets: Limits; targets: Limits };
}

const limit = (value: number | undefined, unit: string) =>
  (value === undefined ? '—' : `${value} ${unit}`.trim()).padStart(10);

/** Prints the table, writes the results, and gives the figures over their budget. */
export function report(figures: readonly Figure[]): readonly Figure[] {
  const { budgets, targets } = readLimits();
  const over = figures.filter((entry) => entry.value > (budgets[entry.id] ?? Infinity));
  const width = Math.max(...figures.map((entry) => entry.name.length));
  console.log(
    `\n${'Figure'.padEnd(width)}  ${'median'.padStart(10)}  ${'budget'.padStart(10)}  ${'target'.padStart(10)}  runs`,
  );
  for (const entry of figures) {
    const mark = over.includes(entry) ? '  OVER BUDGET' : '';
    console.log(
      `${entry.name.padEnd(width)}  ${limit(entry.value, entry.unit)}  ${limit(
        budgets[entry.id],
        entry.unit,
      )}  ${limit(targets[entry.id], entry.unit)}  ${entry.runs.join(', ')}${mark}`,
    );
    if (entry.note !== undefined) console.log(`${''.padEnd(width)}  ${entry.note}`);
  }
  writeFileSync(
    RESULTS,
    `${JSON.stringify({ measuredAt: new Date().toISOString(), figures, budgets, targets }, null, 2)}\n`,
  );
  return over;
}
