import type { Context } from '../context';
import { seedAccounts } from './accounts';
import { seedClinicDetails } from './clinicDetails';
import { seedConfigurations } from './configurations';
import { seedInfoPages } from './infoPages';
import { seedLanguages } from './languages';
import { seedNotifications } from './notifications';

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
