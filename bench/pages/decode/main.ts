import { decodeFixtures, moduleDecoders, timePerCall } from '../../fixtures';

// The module's decoders on the bench's reply bytes, timed in the page (the bench slows its CPU).
const fixtures = decodeFixtures();
const result: Record<string, number[]> = {};
setTimeout(() => {
  for (const key of ['live10', 'qa20', 'order20x3'] as const) {
    const bytes = fixtures[key];
    const decode = moduleDecoders[key];
    result[key] = Array.from({ length: 7 }, () => timePerCall(() => decode(bytes), 200));
  }
  Object.assign(window, { __decodeResult: result });
}, 200);
