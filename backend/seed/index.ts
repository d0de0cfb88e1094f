import type { Context } from '../context';
import { seedAccounts } from './accounts';
import { seedAppointments } from './appointments';
import { seedClinicDetails } from './clinicDetails';
import { seedConfigurations } from './configurations';
import { seedInfoPages } from './infoPages';
import { seedLanguages } from './languages';
import { seedNotifications } from './notifications';
import { preparePatientFiles } from './patientFiles';
import { seedEventNotifications, seedPrescriptions } from './prescriptions';

export interface SeedModule {
  name: string;
  run: (ctx: Context) => void;
}

// In order: later modules find the records of earlier ones (the demo doctor, the clinic).
export const seedModules: readonly SeedModule[] = [
  { name: 'accounts', run: seedAccounts },
  { name: 'languages', run: seedLanguages },
  { name: 'configurations', run: seedConfigurations },
  { name: 'notifications', run: seedNotifications },
  { name: 'clinic details', run: seedClinicDetails },
  { name: 'info pages', run: seedInfoPages },
  { name: 'appointments', run: seedAppointments },
  // After the appointments they are written for.
  { name: 'prescriptions', run: seedPrescriptions },
  { name: 'event notifications', run: seedEventNotifications },
];

/**
 * Runs each seed module that has not run on this database yet, each in its own transaction, so a
 * new database gets everything once and a module added later fills in on the next start.
 * Answers the names of the modules that ran.
 */
export function runSeeds(ctx: Context, modules: readonly SeedModule[] = seedModules): string[] {
  const done = new Set(
    (ctx.db.prepare('SELECT name FROM seed_runs').all() as { name: string }[]).map((r) => r.name),
  );
  const ran: string[] = [];
  for (const module of modules) {
    if (done.has(module.name)) continue;
    ctx.db.transaction(() => {
      module.run(ctx);
      ctx.db.prepare('INSERT INTO seed_runs (name) VALUES (?)').run(module.name);
    })();
    ran.push(module.name);
  }
  return ran;
}

/**
 * A seed module whose contents take asynchronous work to make (PDF documents): `prepare` makes them
 * outside any transaction and answers the step that stores them, which runs in one transaction.
 */
export interface AsyncSeedModule {
  name: string;
  prepare: (ctx: Context) => Promise<(ctx: Context) => void>;
}

// Run when the server gets ready, after every module of `seedModules`.
export const asyncSeedModules: readonly AsyncSeedModule[] = [
  { name: 'patient_files', prepare: preparePatientFiles },
];

/** Runs each asynchronous seed module that has not run on this database yet; answers their names. */
export async function runAsyncSeeds(
  ctx: Context,
  modules: readonly AsyncSeedModule[] = asyncSeedModules,
): Promise<string[]> {
  const ran: string[] = [];
  for (const module of modules) {
    const done = ctx.db.prepare('SELECT 1 FROM seed_runs WHERE name = ?').get(module.name);
    if (done) continue;
    const store = await module.prepare(ctx);
    ctx.db.transaction(() => {
      store(ctx);
      ctx.db.prepare('INSERT INTO seed_runs (name) VALUES (?)').run(module.name);
    })();
    ran.push(module.name);
  }
  return ran;
}
