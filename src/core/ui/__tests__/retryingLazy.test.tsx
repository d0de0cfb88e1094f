import { onceUntilFailure } from '../retryingLazy';

describe('a lazily loaded component that recovers from a failed fetch', () => {
  it('shares one fetch while it runs and fetches again only after a failure', async () => {
    const answers = [Promise.reject(new Error('offline')), Promise.resolve('code'), Promise.resolve('other')];
    answers[0].catch(() => undefined);
    let calls = 0;
    const load = onceUntilFailure(() => answers[calls++]);
    await expect(load()).rejects.toThrow('offline');
    await expect(Promise.all([load(), load()])).resolves.toEqual(['code', 'code']);
    await expect(load()).resolves.toBe('code');
    expect(calls).toBe(2);
  });
});
