// Formats 100,000 amounts and 100,000 dates and prints the rate of each formatter.
//   npm run bench (with the browser benchmarks)
import { Fmt } from '../src/core/format';

const COUNT = 100_000;
const RUNS = 7;

// Varied inputs, made before the clock starts, so that no run formats one cached text.
const amounts = Array.from({ length: COUNT }, (_, i) =>
  (((i * 7919) % 100_000_000) / 100).toFixed(2),
);
const days = Array.from({ length: COUNT }, (_, i) => {
  const day = new Date(Date.UTC(2015, 0, 1) + ((i * 104729) % 4000) * 86_400_000);
  return day.toISOString();
});

type Case = {
  readonly name: string;
  readonly inputs: readonly string[];
  readonly format: (text: string) => string;
};

const cases: readonly Case[] = [
  { name: 'Fmt.kes', inputs: amounts, format: (text) => Fmt.kes(text) },
  { name: 'Fmt.date', inputs: days, format: Fmt.date },
  { name: 'Fmt.dateTime', inputs: days, format: Fmt.dateTime },
];

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

let sink = 0;
for (const { name, inputs, format } of cases) {
  const times: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const start = process.hrtime.bigint();
    for (const text of inputs) sink += format(text).length;
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  const ms = median(times);
  const rate = Math.round((COUNT / ms) * 1000);
  console.log(
    `${name.padEnd(13)} ${COUNT.toLocaleString('en-US')} in ${ms.toFixed(1)} ms (median of ${RUNS}): ${rate.toLocaleString('en-US')} a second, ${((ms * 1000) / COUNT).toFixed(2)} µs each`,
  );
}
// Printed so that no engine can drop the work as unused.
console.log(`(${sink} characters written)`);
