/*
 * Checks how often the wrapped loader runs when calls overlap, follow a success or follow a
 * failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './loadOnce';

describe('loadOnce', () => {
  it('shares one load between calls and keeps its result', async () => {
    const load = vi.fn(() => Promise.resolve());
    const once = loadOnce(load);
    await Promise.all([once(), once()]);
    await once();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('passes a failure on and tries again at the next call', async () => {
    const load = vi.fn<() => Promise<void>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(undefined);
    const once = loadOnce(load);
    await expect(once()).rejects.toThrow('offline');
    await expect(once()).resolves.toBeUndefined();
    // The failure cleared the stored promise, the second call loaded again and this third one
    // reuses that result: three calls, two loads.
    await once();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
