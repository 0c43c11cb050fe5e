import { describe, expect, it, vi } from 'vitest';
import { lazyModule } from './lazy_module';

describe('lazyModule', () => {
  it('loads once and keeps the module; a failed load is tried again on the next call', async () => {
    const load = vi.fn<() => Promise<{ name: string }>>().mockRejectedValueOnce(new Error('chunk lost')).mockResolvedValue({ name: 'decoders' });
    const get = lazyModule(load);
    await expect(get()).rejects.toThrow('chunk lost');
    const [first, second] = await Promise.all([get(), get()]);
    expect(first).toBe(second);
    expect(await get()).toBe(first);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
