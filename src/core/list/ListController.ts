import { action, makeObservable, observable, observableRef } from 'mobx';

/** What a loader answers: the list, or nothing when the request failed. It may also throw. */
export type ListLoader<T> = () => Promise<readonly T[] | undefined>;

export type ListOptions = {
  /** Whether a list answer clears an earlier `isError` (default). A list that keeps it says false. */
  clearsError?: boolean;
};

/**
 * The observable state every list screen watches, and the one way it is loaded. A load sets
 * `isLoading`; a list answer replaces `items` (even when empty) and clears `isError`; nothing or a
 * thrown error (a record that does not decode) sets `isError` and keeps the earlier `items`;
 * `isLoading` is cleared last in every case. Overlapping loads are not serialised: the answer that
 * arrives last decides `items` and `isError`.
 */
export abstract class ListController<T> {
  isLoading = false;
  items: readonly T[] = [];
  isError = false;
  private readonly clearsError: boolean;

  constructor(options: ListOptions = {}) {
    this.clearsError = options.clearsError ?? true;
    makeObservable<ListController<T>, 'settle' | 'fail' | 'setLoading'>(this, {
      isLoading: observable,
      // Records are immutable values: the list is replaced as a whole, never changed in place.
      items: observableRef,
      isError: observable,
      settle: action,
      fail: action,
      setLoading: action,
    });
  }

  protected async load(loader: ListLoader<T>): Promise<void> {
    this.setLoading(true);
    try {
      this.settle(await loader());
    } catch {
      this.fail();
    } finally {
      this.setLoading(false);
    }
  }

  private settle(answer: readonly T[] | undefined): void {
    if (answer === undefined) {
      this.isError = true;
      return;
    }
    if (this.clearsError) this.isError = false;
    this.items = answer;
  }

  private fail(): void {
    this.isError = true;
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
  }
}
