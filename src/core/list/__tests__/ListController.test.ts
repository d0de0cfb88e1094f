import { autorun } from 'mobx';
import { ListController } from '../ListController';

type Answer = readonly string[] | undefined;

function deferred() {
  let resolve!: (answer: Answer) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<Answer>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A list controller whose loader answers what the test hands it. */
class FakeList extends ListController<string> {
  getData(answer: Promise<Answer>): Promise<void> {
    return this.load(() => answer);
  }
}

test('starts empty, not loading, without error', () => {
  const list = new FakeList();
  expect([list.isLoading, list.items, list.isError]).toEqual([false, [], false]);
});

test('a load shows its progress to observers and a list answer replaces the items', async () => {
  const list = new FakeList();
  const seen: string[] = [];
  const stop = autorun(() => seen.push(`${list.isLoading}/${list.isError}/${list.items.join(',')}`));
  const pending = deferred();
  const done = list.getData(pending.promise);
  expect(list.isLoading).toBe(true);
  pending.resolve(['a', 'b']);
  await done;
  stop();
  expect(seen).toEqual(['false/false/', 'true/false/', 'true/false/a,b', 'false/false/a,b']);
});

describe.each<[string, (d: ReturnType<typeof deferred>) => void]>([
  ['nothing', (d) => d.resolve(undefined)],
  ['a decoding error', (d) => d.reject(new TypeError('expected a JSON array'))],
])('a failed load (%s)', (_name, fail) => {
  test('sets the error, keeps the earlier items and ends loading', async () => {
    const list = new FakeList();
    await list.getData(Promise.resolve(['kept']));
    const pending = deferred();
    const done = list.getData(pending.promise);
    fail(pending);
    await expect(done).resolves.toBeUndefined();
    expect([list.isLoading, list.items, list.isError]).toEqual([false, ['kept'], true]);
  });
});

test('a success after a failure clears the error; an empty list is a success', async () => {
  const list = new FakeList();
  await list.getData(Promise.resolve(['a']));
  await list.getData(Promise.resolve(undefined));
  expect(list.isError).toBe(true);
  await list.getData(Promise.resolve([]));
  expect([list.isLoading, list.items, list.isError]).toEqual([false, [], false]);
});

test('of two overlapping loads the answer that arrives last decides', async () => {
  const list = new FakeList();
  const first = deferred();
  const second = deferred();
  const loads = [list.getData(first.promise), list.getData(second.promise)];
  second.resolve(['second']);
  await loads[1];
  first.resolve(['first']);
  await loads[0];
  expect(list.items).toEqual(['first']);
});
