/**
 * Asserts that `actual` has exactly the structure of `expected`: the same keys in the same order at
 * every level, equal texts and booleans, and numbers equal to 6 decimals.
 */
export function expectSameJson(actual: unknown, expected: unknown, path = '$'): void {
  if (typeof expected === 'number') {
    expect({ path, type: typeof actual }).toEqual({ path, type: 'number' });
    expect(actual as number).toBeCloseTo(expected, 6);
  } else if (Array.isArray(expected)) {
    expect({ path, isArray: Array.isArray(actual) }).toEqual({ path, isArray: true });
    const list = actual as unknown[];
    expect({ path, length: list.length }).toEqual({ path, length: expected.length });
    expected.forEach((item, i) => expectSameJson(list[i], item, `${path}[${i}]`));
  } else if (expected !== null && typeof expected === 'object') {
    const map = actual as Record<string, unknown>;
    expect({ path, keys: Object.keys(map ?? {}) }).toEqual({ path, keys: Object.keys(expected) });
    for (const [key, value] of Object.entries(expected)) expectSameJson(map[key], value, `${path}.${key}`);
  } else {
    expect({ path, value: actual }).toEqual({ path, value: expected });
  }
}
