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
  /** For a score: the budget is the least it may be, not the most. */
  readonly higherIsBetter?: boolean;
  /** For a start: the network's least time for what the run fetched (median of the runs). */
  readonly floor?: number;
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
  extra: Pick<Figure, 'higherIsBetter' | 'floor'> = {},
): Figure {
  return {
    id,
    name,
    unit,
    runs,
    value: median(runs),
    ...(note !== undefined ? { note } : {}),
    ...extra,
  };
}

const BUDGETS = join(process.cwd(), 'bench', 'budgets.json');
const RESULTS = join(process.cwd(), 'bench', 'results.json');

type Limits = Readonly<Record<string, number>>;

function readLimits(): { readonly budgets: Limits; readonly targets: Limits } {
  return JSON.parse(readFileSync(BUDGETS, 'utf8')) as { budgets: Limits; targets: Limits };
}

const limit = (value: number | undefined, unit: string) =>
  (value === undefined ? '—' : `${value} ${unit}`.trim()).padStart(10);

/** Whether a figure misses `limit`: over it, or for a score under it. */
export function misses(entry: Figure, limit: number | undefined): boolean {
  if (limit === undefined) return false;
  // A figure that could not be measured meets nothing.
  if (Number.isNaN(entry.value)) return true;
  return entry.higherIsBetter === true ? entry.value < limit : entry.value > limit;
}

const floorColumns = (entry: Figure) =>
  entry.floor === undefined
    ? `${''.padStart(8)}  ${''.padStart(7)}`
    : `${`${entry.floor} ms`.padStart(8)}  ${`${(entry.value / entry.floor).toFixed(1)}×`.padStart(7)}`;

/**
 * Prints the table, writes the results, and gives the ids of the budgets not met. A partial run
 * (some groups only) judges what it measured and keeps the last full run's results.
 */
export function report(
  figures: readonly Figure[],
  { partial }: { readonly partial: boolean },
): {
  readonly missed: readonly string[];
  readonly budgeted: number;
} {
  const { budgets, targets } = readLimits();
  const over = figures.filter((entry) => misses(entry, budgets[entry.id]));
  const unmeasured = partial
    ? []
    : Object.keys(budgets).filter((id) => !figures.some((entry) => entry.id === id));
  const width = Math.max(...figures.map((entry) => entry.name.length));
  console.log(
    `\n${'Figure'.padEnd(width)}  ${'median'.padStart(10)}  ${'budget'.padStart(10)}  ${'target'.padStart(10)}  ${'floor'.padStart(8)}  ${'÷ floor'.padStart(7)}  runs`,
  );
  for (const entry of figures) {
    const mark = over.includes(entry)
      ? `  MISSES BUDGET (${entry.higherIsBetter === true ? 'under' : 'over'})`
      : budgets[entry.id] === undefined
        ? ''
        : '  ok';
    console.log(
      `${entry.name.padEnd(width)}  ${limit(entry.value, entry.unit)}  ${limit(
        budgets[entry.id],
        entry.unit,
      )}  ${limit(targets[entry.id], entry.unit)}  ${floorColumns(entry)}  ${entry.runs.join(', ')}${mark}`,
    );
    if (entry.note !== undefined) console.log(`${''.padEnd(width)}  ${entry.note}`);
  }
  for (const id of unmeasured) console.log(`${id}: has a budget but was not measured`);
  if (!partial) {
    writeFileSync(
      RESULTS,
      `${JSON.stringify({ measuredAt: new Date().toISOString(), figures, budgets, targets }, null, 2)}\n`,
    );
  }
  return {
    missed: [...over.map((entry) => entry.id), ...unmeasured],
    budgeted: partial
      ? figures.filter((entry) => budgets[entry.id] !== undefined).length
      : Object.keys(budgets).length,
  };
}
