import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { seedTemplate } from './backend';

/** Seeds the run's database once; the workers' backends start on copies of it. Removed at the end. */
export default async function globalSetup(): Promise<() => void> {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-e2e-'));
  // The workers inherit the environment that the setup leaves.
  process.env.E2E_DATA_ROOT = root;
  await seedTemplate();
  return () => fs.rmSync(root, { recursive: true, force: true });
}
