// The process-wide table of long-lived objects, looked up by type (a class or any key object)
// and an optional tag.

/** A class (its constructor may be private) or any object with a prototype of the entry's type. */
export type Key<T> = { readonly prototype: T; readonly name: string };

type Entry = {
  instance?: unknown;
  factory?: () => unknown;
  permanent: boolean;
};

export type PutOptions = { tag?: string; permanent?: boolean };

class RegistryTable {
  private readonly entries = new Map<Key<unknown>, Map<string, Entry>>();

  private slot(type: Key<unknown>): Map<string, Entry> {
    let byTag = this.entries.get(type);
    if (!byTag) {
      byTag = new Map();
      this.entries.set(type, byTag);
    }
    return byTag;
  }

  /** Registers an instance; an existing non-permanent entry under the same type and tag is replaced. */
  put<T>(type: Key<T>, instance: T, options: PutOptions = {}): T {
    const byTag = this.slot(type);
    const tag = options.tag ?? '';
    const existing = byTag.get(tag);
    if (existing?.permanent && existing.instance !== undefined) return existing.instance as T;
    byTag.set(tag, { instance, permanent: options.permanent ?? false });
    return instance;
  }

  /** Registers a factory that runs on the first `find`; the instance then stays. */
  lazyPut<T>(type: Key<T>, factory: () => T, options: PutOptions = {}): void {
    const byTag = this.slot(type);
    const tag = options.tag ?? '';
    if (byTag.has(tag)) return;
    byTag.set(tag, { factory, permanent: options.permanent ?? false });
  }

  isRegistered<T>(type: Key<T>, tag = ''): boolean {
    return this.entries.get(type)?.has(tag) ?? false;
  }

  /** The registered instance; throws when none is registered, which is a programming error. */
  find<T>(type: Key<T>, tag = ''): T {
    const found = this.tryFind(type, tag);
    if (found === undefined) throw new Error(`${type.name}${tag ? ` (${tag})` : ''} is not registered`);
    return found;
  }

  tryFind<T>(type: Key<T>, tag = ''): T | undefined {
    const entry = this.entries.get(type)?.get(tag);
    if (!entry) return undefined;
    if (entry.instance === undefined && entry.factory) {
      entry.instance = entry.factory();
      entry.factory = undefined;
    }
    return entry.instance as T | undefined;
  }

  /** Removes an entry unless it is permanent (or `force` is set). Returns whether it was removed. */
  delete<T>(type: Key<T>, tag = '', force = false): boolean {
    const byTag = this.entries.get(type);
    const entry = byTag?.get(tag);
    if (!byTag || !entry || (entry.permanent && !force)) return false;
    byTag.delete(tag);
    if (byTag.size === 0) this.entries.delete(type);
    return true;
  }

  /** Empties the table, permanent entries included; for tests. */
  reset(): void {
    this.entries.clear();
  }
}

export const Registry = new RegistryTable();
