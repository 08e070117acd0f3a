/*
 * Checks the retry and keep rules of the later chunk through a mocked import that fails once and
 * then succeeds. The steps share the module's one loader, so their order matters.
 */
import { importLaterChunk } from './importLaterChunk';
import { type LaterChunk, laterChunkNow, loadLaterChunk } from './laterChunk';

describe('loadLaterChunk', () => {
  it('forgets a failed load, asks again on the next call, and keeps what arrives', async () => {
    const chunk = { Tickets: () => null } as unknown as LaterChunk;
    jest
      .mocked(importLaterChunk)
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(chunk as never);
    await expect(loadLaterChunk()).rejects.toThrow('offline');
    expect(laterChunkNow()).toBeUndefined();
    await expect(loadLaterChunk()).resolves.toBe(chunk);
    expect(laterChunkNow()).toBe(chunk);
    await loadLaterChunk();
    // Three loads but two imports: the failed one and the one that arrived; the third is answered
    // from the kept chunk.
    expect(importLaterChunk).toHaveBeenCalledTimes(2);
  });
});
