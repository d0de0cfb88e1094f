import { sql as core } from './001_core';
import { sql as appointments } from './010_appointments';

export interface Migration {
  version: number;
  name: string;
  sql: string;
}

// Applied in order; each raises PRAGMA user_version to its own number. Add new ones at the end,
// never edit one that has shipped.
export const migrations: readonly Migration[] = [
  { version: 1, name: 'core', sql: core },
  { version: 2, name: 'appointments', sql: appointments },
];
