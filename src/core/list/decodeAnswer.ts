import { dataFromJson } from '../model/Model';

/**
 * A list answer of a GET helper decoded element by element, or nothing when the helper answered
 * nothing or the answer does not decode (not an array, or an element of the wrong shape).
 */
export function listOrNothing<T>(data: unknown, fromJson: (json: unknown) => T): T[] | undefined {
  if (data === undefined) return undefined;
  try {
    return dataFromJson(data, fromJson);
  } catch {
    return undefined;
  }
}

/** A record answer of a GET helper, or nothing when the helper answered nothing or it does not decode. */
export function recordOrNothing<T>(data: unknown, fromJson: (json: unknown) => T): T | undefined {
  if (data === undefined) return undefined;
  try {
    return fromJson(data);
  } catch {
    return undefined;
  }
}
