/*
 * Checks the ground the other journeys stand on: that a worker's page, request fixture, ports,
 * data folder and screenshots belong to that worker and to this run. The tests compare what the
 * fixtures hand out with what e2eSettings and workerPorts calculate. One test deletes a record and
 * then asks workerBackend for another file's backend, to see the seeded list come back. Two local
 * helpers probe a port and sign in over the API, so the record check needs no page.
 */
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import type { APIRequestContext } from '@playwright/test';
import { e2eSettings, workerPorts } from './backend';
import { apiKey, expect, screenshot, screensDir, test } from './support';

// How the journeys run: each worker has a backend of its own on ports derived from E2E_PORT, every file
// begins on the seeded records, and the pictures go to the run's own output folder.

const refused = (port: number) =>
  new Promise<boolean>((resolve) => {
    // Resolves to true on a connection error and to false once something accepts. The accepted
    // socket is destroyed, because nothing more is needed from it and an open one would linger
    // after the answer.
    const socket = net.connect({ host: '127.0.0.1', port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(false);
    });
    socket.once('error', () => resolve(true));
  });

/**
 * Signs in over the API and returns the bearer headers together with a function that asks the
 * backend for the prescription ids afresh at each call, so a test can compare the list before and
 * after a change.
 */
async function demoDoctor(request: APIRequestContext) {
  const headers = { 'x-api-key': apiKey(), 'content-type': 'application/json' };
  const login = await (
    await request.post('/api/v1/login', {
      headers,
      data: { email: 'doctor@kelvora.test', password: 'demo-doctor-2026' },
    })
  ).json();
  const auth = { ...headers, authorization: `Bearer ${login.token}` };
  const prescriptions = async () =>
    (
      (await (
        await request.get(`/api/v1/get_prescription?doctor_id=${login.data.id}&search=`, { headers: auth })
      ).json()) as { data: { id: number }[] }
    ).data.map((p) => p.id);
  return { auth, prescriptions };
}

test("the page and the request fixture reach this worker's own backend, on the run's ports", async ({
  page,
  request,
  backend,
  baseURL,
}) => {
  const index = test.info().parallelIndex;
  const ports = workerPorts(index);
  // Workers stand two ports apart: index 0 takes the base port itself, index 3 the base port plus
  // 6.
  expect(ports.backend).toBe(e2eSettings.basePort() + 2 * index);
  expect([backend.port, backend.sparePort]).toEqual([ports.backend, ports.spare]);
  expect(baseURL).toBe(`http://127.0.0.1:${ports.backend}`);

  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  expect(new URL(page.url()).port).toBe(String(ports.backend));
  const languages = await request.get('/api/v1/get_language', { headers: { 'x-api-key': apiKey() } });
  expect(languages.status()).toBe(200);
  expect(new URL(languages.url()).port).toBe(String(ports.backend));

  // Its database lies in the run's folder; nothing listens on the worker's spare port.
  expect(path.relative(e2eSettings.dataRoot(), backend.dataDir)).not.toMatch(/^\.\./);
  expect(fs.existsSync(path.join(backend.dataDir, 'kelvora.sqlite'))).toBe(true);
  expect(await refused(backend.sparePort)).toBe(true);
});

test('the next file in this worker begins on the seeded records, whatever this one changed', async ({
  request,
  backend,
  workerBackend,
  playwright,
}) => {
  const doctor = await demoDoctor(request);
  const seeded = await doctor.prescriptions();
  expect(seeded.length).toBeGreaterThan(0);
  const deleted = await request.post('/api/v1/delete_prescription', {
    headers: doctor.auth,
    data: { id: String(seeded[0]) },
  });
  expect((await deleted.json()).response).toBe(200);
  expect(await doctor.prescriptions()).not.toContain(seeded[0]);

  // The same worker moves on to another file: its backend, on the same port, has the record again.
  const next = await workerBackend.forFile(`${test.info().file} (the next file)`);
  expect(next.url).toBe(backend.url);
  expect(next.dataDir).not.toBe(backend.dataDir);
  const nextRequest = await playwright.request.newContext({ baseURL: next.url });
  try {
    // This signs in again, now against the new data folder. toEqual also compares order, so the
    // same ids must come back in the same sequence.
    expect(await (await demoDoctor(nextRequest)).prescriptions()).toEqual(seeded);
  } finally {
    await nextRequest.dispose();
  }
});

test("screenshots go to the screens folder of the run's output folder", async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  await screenshot(page, 'run/login');
  const folder = path.join(test.info().project.outputDir, 'screens');
  expect(screensDir()).toBe(folder);
  // statSync throws if the picture is missing, and the size bound rejects an empty file.
  expect(fs.statSync(path.join(folder, 'run', 'login.png')).size).toBeGreaterThan(1000);
});
