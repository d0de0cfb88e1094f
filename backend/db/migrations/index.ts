import { sql as core } from './001_core';

export interface Migration {
  version: number;
  name: string;
  sql: string;
}

// Applied in order; each raises PRAGMA user_version to its own number. Add new ones at the end,
// never edit one that has shipped.
export const migrations: readonly Migration[] = [{ version: 1, name: 'core', sql: core }];
