import { expect, it } from 'vitest';
import { FUZZ_TARGETS, fuzzDecoders } from './fuzz';

it('every decoder settles under mutated replies, rejecting only with Errors', async () => {
  const report = await fuzzDecoders(FUZZ_TARGETS.length * 200, { seed: 7 });
  expect(report.faults).toEqual([]);
  expect(report.inputs).toBe(FUZZ_TARGETS.length * 200);
  // The generators must reach both outcomes for the run to mean anything.
  expect(report.resolved).toBeGreaterThan(0);
  expect(report.rejected).toBeGreaterThan(0);
});
