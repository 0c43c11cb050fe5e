// npm run fuzz -- <iterations> [seed]: mutated replies through every decoder; exits 1 on a fault.
import { fuzzDecoders } from '../tests/fuzz/fuzz';

const iterations = Number(process.argv[2] ?? 10_000);
/**
 * With no seed argument the clock supplies one from 0 to 999,999, so the chosen number is printed
 * with the results and can be passed back as the second argument.
 */
const seed = Number(process.argv[3] ?? Date.now() % 1_000_000);
// Text such as "abc" becomes NaN and is refused along with fractions, zero and negatives. Exit
// code 2 keeps a bad call apart from the 1 that faults give.
if (!Number.isSafeInteger(iterations) || iterations <= 0) {
  console.error('usage: npm run fuzz -- <iterations> [seed]');
  process.exit(2);
}
const started = performance.now();
let lastPrinted = 0;
const report = await fuzzDecoders(iterations, {
  seed,
  progress: (done) => {
    // Comparing with the last printed count works even if the reported counts skip exact multiples
    // of 100,000.
    if (done - lastPrinted >= 100_000) {
      lastPrinted = done;
      process.stderr.write(`  ${done} inputs\n`);
    }
  },
});
const seconds = (performance.now() - started) / 1000;
const throws = report.faults.filter((f) => f.kind === 'throw').length;
const hangs = report.faults.filter((f) => f.kind === 'hang').length;
console.log(`seed ${seed}`);
for (const [name, count] of Object.entries(report.perTarget)) console.log(`  ${name.padEnd(22)} ${count}`);
console.log(
  `inputs tried: ${report.inputs} (resolved ${report.resolved}, rejected ${report.rejected}); throws: ${throws}; hangs: ${hangs}; other faults: ${report.faults.length - throws - hangs}; ${seconds.toFixed(1)} s`,
);
for (const fault of report.faults.slice(0, 20)) console.log(`FAULT ${fault.target} ${fault.kind}: ${fault.detail} bytes=${fault.bytes}`);
process.exit(report.faults.length ? 1 : 0);
