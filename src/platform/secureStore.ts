import * as SecureStore from 'expo-secure-store';
import type { Implements, SecureKeyStore, SecureStorePort } from './ports';

export type { SecureKeyStore };

export const secureStore: SecureKeyStore = {
  async get(key) {
    return (await SecureStore.getItemAsync(key)) ?? undefined;
  },
  set: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
};

/** This twin, checked against the port that its web twin answers to as well. */
export type Twin = Implements<SecureStorePort, typeof import('./secureStore')>;
