/*
 * Checks how `lazyModule` shares, retries and replaces a load, using mock loaders whose call
 * counts show when a real load would happen.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyModule } from './lazy_module';

describe('lazyModule', () => {
  it('loads once and keeps the module; a failed load is tried again on the next call', async () => {
    const load = vi.fn<() => Promise<{ name: string }>>().mockRejectedValueOnce(new Error('chunk lost')).mockResolvedValue({ name: 'decoders' });
    const get = lazyModule(load);
    await expect(get()).rejects.toThrow('chunk lost');
    // Both calls start before the load settles, so they must share it: with the failed first
    // attempt that makes two loads, not three.
    const [first, second] = await Promise.all([get(), get()]);
    expect(first).toBe(second);
    expect(await get()).toBe(first);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('takes a provided module without loading, and keeps it when a load under way fails', async () => {
    const provided = { name: 'provided' };
    let fail: (error: Error) => void = () => undefined;
    const load = vi.fn(() => new Promise<{ name: string }>((_resolve, reject) => (fail = reject)));
    const get = lazyModule(load);
    const underWay = get();
    get.provide(provided);
    // The load fails after `provide` has replaced it, so its failure must reject only its own
    // caller and not clear the provided module.
    fail(new Error('chunk lost'));
    await expect(underWay).rejects.toThrow('chunk lost');
    expect(await get()).toBe(provided);
    expect(load).toHaveBeenCalledTimes(1);

    const fresh = lazyModule(load);
    fresh.provide(provided);
    expect(await fresh()).toBe(provided);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
