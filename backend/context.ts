import type { Db } from './db/database';
import type { PasswordHasher } from './lib/password';
import type { Settings } from './settings';

/** What every route and seed module works with. */
export interface Context {
  db: Db;
  settings: Settings;
  /** Absolute folder of the stored files served under /public/storage/. */
  storageRoot: string;
  now: () => Date;
  passwords: PasswordHasher;
}
