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

type Budgets = Readonly<Record<string, number>>;

function readBudgets(): Budgets {
  return JSON.parse(readFileSync(BUDGETS, 'utf8')).budgets as Budgets;
}

/** Prints the table, writes the results, and gives the figures over their budget. */
export function report(figures: readonly Figure[]): readonly Figure[] {
  const budgets = readBudgets();
  const over = figures.filter((entry) => entry.value > (budgets[entry.id] ?? Infinity));
  const width = Math.max(...figures.map((entry) => entry.name.length));
  console.log(
    `\n${'Figure'.padEnd(width)}  ${'median'.padStart(10)}  ${'budget'.padStart(10)}  runs`,
  );
  for (const entry of figures) {
    const budget = budgets[entry.id];
    const mark = over.includes(entry) ? '  OVER' : '';
    console.log(
      `${entry.name.padEnd(width)}  ${`${entry.value} ${entry.unit}`.padStart(10)}  ${
        budget === undefined ? '—'.padStart(10) : `${budget} ${entry.unit}`.padStart(10)
      }  ${entry.runs.join(', ')}${mark}`,
    );
    if (entry.note !== undefined) console.log(`${''.padEnd(width)}  ${entry.note}`);
  }
  writeFileSync(
    RESULTS,
    `${JSON.stringify({ measuredAt: new Date().toISOString(), figures, budgets }, null, 2)}\n`,
  );
  return over;
}
