import type { Benchmark } from './harness';

// Proves the harness: summing with a loop against Array.prototype.reduce over the same numbers.
const numbers = Array.from({ length: 10_000 }, (_, i) => i);
let sink = 0;

export const benchmarks: Benchmark[] = [
  {
    name: 'harness self-check (loop sum vs reduce)',
    unit: 'numbers',
    project: () => {
      let total = 0;
      for (let i = 0; i < numbers.length; i += 1) total += numbers[i] ?? 0;
      sink += total;
      return numbers.length;
    },
    reference: () => {
      sink += numbers.reduce((a, b) => a + b, 0);
      return numbers.length;
    },
  },
];

export const keepAlive = () => sink;
