/**
 * A debug count of the live CanvasKit objects by kind (Picture, Image, Surface, Paint, ...). CanvasKit
 * objects live in WebAssembly memory until `delete()` is called on them; one that is made for every
 * frame or stroke and never deleted shows here as a count that keeps growing.
 *
 * Every function CanvasKit offers (its factories, its classes' constructors, static and instance
 * methods) is wrapped so that each object it hands out is noted, and the shared `delete` so that each
 * one freed is struck off. Meant for test builds and benchmarks: it slows every call a little.
 */

type AnyFunction = (...args: unknown[]) => unknown;

export type CanvasKitCensus = {
  /** Live objects by kind, leaving out kinds with none. */
  live(): Record<string, number>;
};

/** Installs the census on `canvasKit` (once; a second call answers the first census). */
export function installCanvasKitCensus(canvasKit: object): CanvasKitCensus {
  const ck = canvasKit as Record<string, unknown> & { __census?: CanvasKitCensus };
  if (ck.__census) return ck.__census;
  const counts = new Map<string, number>();
  // Every CanvasKit object inherits `delete` from one prototype; its class (Paint, Image, ...) names it.
  let classHandle: { delete: AnyFunction } | undefined;
  for (const value of Object.values(ck)) {
    if (typeof value === 'function' && typeof value.prototype === 'object' && value.prototype !== null)
      classHandle ??= findClassHandle(value.prototype as object);
  }
  const kindOf = (value: unknown): string | undefined => {
    if (classHandle === undefined || value === null || typeof value !== 'object') return undefined;
    if (!Object.prototype.isPrototypeOf.call(classHandle, value)) return undefined;
    return (
      (Object.getPrototypeOf(value) as { constructor?: { name?: string } }).constructor?.name ?? 'object'
    );
  };
  const noted = new WeakSet<object>();
  const note = (value: unknown) => {
    const kind = kindOf(value);
    // A canvas is a view onto its surface's or recorder's own and holds nothing of its own.
    if (kind === undefined || kind === 'Canvas' || noted.has(value as object)) return;
    noted.add(value as object);
    counts.set(kind, (counts.get(kind) ?? 0) + 1);
  };
  const wrapped = new WeakSet<AnyFunction>();
  const wrap = (fn: AnyFunction): AnyFunction => {
    if (wrapped.has(fn)) return fn;
    const counted = function (this: unknown, ...args: unknown[]) {
      const result = fn.apply(this, args);
      note(result);
      return result;
    };
    // Embind keeps overload tables and the like on the function itself.
    Object.assign(counted, fn);
    wrapped.add(counted);
    return counted;
  };
  const wrapMethods = (owner: Record<string, unknown>) => {
    for (const name of Object.getOwnPropertyNames(owner)) {
      if (name === 'constructor' || name === 'delete' || name === 'prototype') continue;
      const descriptor = Object.getOwnPropertyDescriptor(owner, name);
      if (descriptor?.writable !== true || typeof descriptor.value !== 'function') continue;
      // Classes (they have prototypes of their own methods) are wrapped as constructors below.
      if (isClass(descriptor.value)) continue;
      owner[name] = wrap(descriptor.value as AnyFunction);
    }
  };
  // Embind classes: their objects share the prototype that holds `delete` (enums do not).
  const isClass = (value: unknown): value is { prototype: Record<string, unknown> } =>
    typeof value === 'function' &&
    typeof (value as { prototype?: unknown }).prototype === 'object' &&
    classHandle !== undefined &&
    Object.prototype.isPrototypeOf.call(classHandle, (value as { prototype: object }).prototype);

  for (const name of Object.keys(ck)) {
    const value = ck[name];
    if (isClass(value)) {
      wrapMethods(value.prototype);
      wrapMethods(value as unknown as Record<string, unknown>);
      const Class = value as unknown as new (...args: unknown[]) => object;
      ck[name] = new Proxy(Class, {
        construct(target, args, newTarget) {
          const made = Reflect.construct(target, args, newTarget) as object;
          note(made);
          return made;
        },
      });
    } else if (typeof value === 'function' && !('values' in value)) {
      ck[name] = wrap(value as AnyFunction);
    } else if (value !== null && typeof value === 'object' && !ArrayBuffer.isView(value)) {
      // Namespaces of factories (ImageFilter, Shader, ...).
      wrapMethods(value as Record<string, unknown>);
    }
  }
  if (classHandle) {
    const free = classHandle.delete;
    classHandle.delete = function (this: object) {
      if (noted.has(this)) {
        noted.delete(this);
        const kind = kindOf(this) ?? 'object';
        counts.set(kind, (counts.get(kind) ?? 1) - 1);
      }
      return free.call(this);
    };
  }
  const census: CanvasKitCensus = {
    live: () => Object.fromEntries([...counts].filter(([, n]) => n > 0)),
  };
  ck.__census = census;
  return census;
}

/** The prototype every embind class shares, the one that holds `delete`. */
function findClassHandle(prototype: object): { delete: AnyFunction } | undefined {
  for (let p: object | null = prototype; p !== null; p = Object.getPrototypeOf(p) as object | null) {
    if (
      Object.prototype.hasOwnProperty.call(p, 'delete') &&
      Object.prototype.hasOwnProperty.call(p, 'isDeleted')
    )
      return p as { delete: AnyFunction };
  }
  return undefined;
}
