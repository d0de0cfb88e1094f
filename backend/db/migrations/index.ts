import { sql as core } from './001_core';
import { sql as appointments } from './010_appointments';
import { sql as prescriptions } from './020_prescriptions';
import { sql as noticesAndPages } from './021_notices_and_pages';
import { sql as sessionDevices } from './030_session_devices';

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
  { version: 3, name: 'prescriptions', sql: prescriptions },
  { version: 4, name: 'notices and pages', sql: noticesAndPages },
  { version: 5, name: 'session devices', sql: sessionDevices },
];
