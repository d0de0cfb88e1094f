// Test start-up: a fresh registry, stores and translations, with the backend at a loopback server.
import { act } from '@testing-library/react-native';
import { Translation } from '@/core/i18n/Translation';
import { Registry } from '@/core/registry/Registry';
import { SettingsStore } from '@/core/storage/SettingsStore';
import { startupGate } from '@/main/startupGate';
import { doubles } from './doubles';

export const TEST_API_KEY = 'test-api-key';

export function useBackend(baseUrl: string): void {
  process.env.EXPO_PUBLIC_BACKEND_URL = baseUrl;
  process.env.EXPO_PUBLIC_API_KEY = TEST_API_KEY;
}

/** Resets every process-wide table and opens the stores with the given plain and secure values. */
export async function freshApp(
  plain: Record<string, string | boolean> = {},
  secure: Record<string, string> = {},
): Promise<SettingsStore> {
  Registry.reset();
  Translation.reset();
  startupGate.reset();
  doubles.keyValue.data.clear();
  doubles.secure.data.clear();
  for (const [key, value] of Object.entries(plain)) doubles.keyValue.data.set(key, JSON.stringify(value));
  for (const [key, value] of Object.entries(secure)) doubles.secure.data.set(key, value);
  const store = await SettingsStore.open(doubles.keyValue, doubles.secure);
  Registry.lazyPut(SettingsStore, () => store);
  return store;
}

/**
 * Waits until `holds()` (one that throws, as a query for an element not there yet, does not hold), all
 * of the waiting within act, and then a little longer: updates that timers make meanwhile (a page
 * built part by part, a list rendering its rows in batches, a placeholder's animation) are then the
 * test's own, never a stray update between two of its steps. Fails after `timeoutMs`.
 */
export async function untilInAct(holds: () => boolean, timeoutMs = 2000): Promise<void> {
  const tick = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));
  const held = () => {
    try {
      return holds();
    } catch {
      return false;
    }
  };
  for (const end = Date.now() + timeoutMs; !held(); await tick()) {
    if (Date.now() > end) throw new Error(`not so after ${timeoutMs} ms`);
  }
  // The batch a list schedules after its data changed (50 ms) runs within act too.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 60)));
}
