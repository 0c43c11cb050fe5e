/*
 * Checks the simulated host's address and scenario presets: injected failures survive encoding and
 * decoding, query strings become a full address with fallbacks, and seller data is reshaped per
 * scenario. The address tests work on plain strings and need no browser location. The data test
 * changes one SimData in place through three scenarios in a row.
 */
import { describe, expect, it } from 'vitest';
import { SimData } from './data/sim_data';
import { decodeInjections, encodeInjections, readSimAddress, resetScenarioData } from './scenarios';

describe('the sim address', () => {
  it('round-trips injected failures and drops what it does not know', () => {
    // A mode of none is still written when it has a delay, giving
    // "queryLiveList:malformed,sendOrderCardInfo:none:800"; the zero delay is omitted and read
    // back as 0.
    const injections = { queryLiveList: { mode: 'malformed', delayMs: 0 }, sendOrderCardInfo: { mode: 'none', delayMs: 800 } } as const;
    expect(decodeInjections(encodeInjections(injections))).toEqual(injections);
    // The dropped items have an unknown mode, an unknown method, a negative delay, and a delay
    // that becomes NaN.
    expect(decodeInjections('queryLiveList:explode,nope:error,queryProductQATab:error:-5,queryProductQAList:null:x,removeLiveList:error')).toEqual({
      removeLiveList: { mode: 'error', delayMs: 0 },
    });
  });

  // The names constructor and __proto__ exist on every plain object by inheritance, so they check
  // that only a preset's own key is accepted.
  it.each([
    ['', { entry: 'live', route: '/', lang: null, scenario: 'standard', page: 'module', injections: {} }],
    ['?scenario=bogus&page=elsewhere', { scenario: 'standard', page: 'module' }],
    ['?scenario=constructor', { scenario: 'standard' }],
    ['?scenario=__proto__', { scenario: 'standard' }],
    ['?entry=main&route=order%2Fplugin%3FcustomerPin%3D1&lang=in_ID&page=conformance', { entry: 'main', route: 'order/plugin?customerPin=1', lang: 'in_ID', page: 'conformance' }],
    ['?scenario=everyFailure&fail=', { scenario: 'everyFailure', injections: {} }],
  ])('reads %j', (search, expected) => {
    expect(readSimAddress(search)).toMatchObject(expected);
  });

  it('gives every failure to the every-failure scenario unless the address names its own', () => {
    const injections = readSimAddress('?scenario=everyFailure').injections;
    expect(Object.values(injections)).toHaveLength(9);
    expect(new Set(Object.values(injections).map((i) => i.mode))).toEqual(new Set(['failureCode']));
  });
});

describe('scenario data', () => {
  it('keeps ids unique when it multiplies the seller for many pages', () => {
    const data = new SimData();
    resetScenarioData(data, 'manyPages');
    for (const ids of [data.lives.map((l) => l.liveId), data.questions.map((q) => q.consultId), data.orders.map((o) => o.orderId)]) {
      // With ten copies per list, passing 200 needs more than 20 seed items.
      expect(ids.length).toBeGreaterThan(200);
      expect(new Set(ids).size).toBe(ids.length);
    }
    resetScenarioData(data, 'empty');
    expect([data.lives.length, data.questions.length, data.orders.length]).toEqual([0, 0, 0]);
    resetScenarioData(data, 'standard');
    expect(data.lives).toEqual(new SimData().lives);
  });
});
