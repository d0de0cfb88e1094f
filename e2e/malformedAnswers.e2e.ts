import type { Locator, Page, Route } from '@playwright/test';
import { inArea, inkIn, mouseDrag, openBoard, saveAndUpload, writingArea } from './boardInput';
import { apiKey, expect, painted, screenshot, signIn, test } from './support';

// Every backend answer, however malformed, ends in what the page gives for a failed request: nothing,
// its error view, its empty view or a toast; never a blank page, a crash or the loss of what the doctor
// typed. Each page's requests are answered with one table of malformed bodies, and the app is used on
// afterwards.

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** Applies `leaf` to every value below `data` that is not an array or an object. */
function mapLeaves(value: Json, leaf: (v: Exclude<Json, Json[] | object>) => Json): Json {
  if (Array.isArray(value)) return value.map((v) => mapLeaves(v, leaf));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, mapLeaves(v, leaf)]));
  }
  return leaf(value);
}

const emptyRecords = (value: Json): Json =>
  Array.isArray(value) ? value.map(emptyRecords) : value !== null && typeof value === 'object' ? {} : value;

/** What the helper gives the page for an answer: nothing, a record that fails to decode, or one that decodes. */
type Outcome = 'nothing' | 'undecodable' | 'decodes';

interface Malformed {
  name: string;
  outcome: Outcome;
  /** The answer, given the backend's real answer for the same request. */
  answer: (real: { data: Json; envelope: Record<string, Json> }) => {
    status?: number;
    contentType?: string;
    body: string;
  };
}

const json = (value: unknown) => ({ body: JSON.stringify(value), contentType: 'application/json' });
const withData = (envelope: Record<string, Json>, data: Json) => json({ ...envelope, data });
const longText = 'Lorem ipsum dolor sit amet '.repeat(4000);
// Long enough for any field to overflow its line many times over, short enough for 20 records.
const longField = 'Lorem ipsum dolor sit amet '.repeat(200);

export const malformed: Malformed[] = [
  {
    name: 'an HTML error page',
    outcome: 'nothing',
    answer: () => ({
      contentType: 'text/html',
      body: '<!doctype html><html><body><h1>Bad Gateway</h1></body></html>',
    }),
  },
  {
    name: 'truncated JSON',
    outcome: 'nothing',
    answer: ({ envelope }) => ({
      contentType: 'application/json',
      body: JSON.stringify(envelope).slice(0, 40),
    }),
  },
  {
    name: 'an empty body',
    outcome: 'nothing',
    answer: () => ({ contentType: 'application/json', body: '' }),
  },
  {
    name: 'a very long text',
    outcome: 'nothing',
    answer: () => ({ contentType: 'text/plain', body: longText }),
  },
  {
    name: 'status true without data',
    outcome: 'nothing',
    answer: () => json({ status: true, message: 'success' }),
  },
  {
    name: 'response 200 without data',
    outcome: 'nothing',
    answer: () => json({ response: 200, message: 'success' }),
  },
  { name: 'an array for the envelope', outcome: 'nothing', answer: ({ data }) => json([data]) },
  ...[500, 502, 504].map((status): Malformed => ({
    name: `HTTP ${status}`,
    outcome: 'nothing',
    answer: ({ envelope }) => ({ status, ...json(envelope) }),
  })),
  {
    name: 'an array for an object, an object for an array',
    outcome: 'undecodable',
    answer: ({ envelope, data }) => withData(envelope, Array.isArray(data) ? { items: data } : [data]),
  },
  {
    name: 'numbers as objects',
    outcome: 'undecodable',
    answer: ({ envelope, data }) =>
      withData(
        envelope,
        mapLeaves(data, (v) => (typeof v === 'number' ? { value: v } : v)),
      ),
  },
  {
    name: 'texts where numbers are due',
    outcome: 'undecodable',
    answer: ({ envelope, data }) =>
      withData(
        envelope,
        mapLeaves(data, (v) => (typeof v === 'number' ? `${v}` : v)),
      ),
  },
  {
    name: 'every member null',
    outcome: 'decodes',
    answer: ({ envelope, data }) =>
      withData(
        envelope,
        mapLeaves(data, () => null),
      ),
  },
  {
    name: 'every member missing',
    outcome: 'decodes',
    answer: ({ envelope, data }) => withData(envelope, emptyRecords(data)),
  },
  {
    name: 'very long texts',
    outcome: 'decodes',
    answer: ({ envelope, data }) =>
      withData(
        envelope,
        mapLeaves(data, (v) => (typeof v === 'string' && v !== '' ? `${v} ${longField}` : v)),
      ),
  },
];

/** Answers the requests matching `url` with a malformed form of what the backend itself answers. */
async function answerWith(
  page: Page,
  url: string | RegExp,
  bad: Malformed,
  real: Parameters<Route['fetch']>[0] = {},
): Promise<{ served: () => Promise<void>; stop: () => Promise<void>; outcome: () => Outcome }> {
  let markServed: () => void = () => {};
  const served = new Promise<void>((resolve) => (markServed = resolve));
  // A change of the numbers in a list that holds none leaves a readable answer.
  let outcome = bad.outcome;
  const handler = async (route: Route) => {
    const answer = await route.fetch(real);
    let envelope: Record<string, Json> = { response: 200, message: 'success', data: null };
    try {
      envelope = (await answer.json()) as Record<string, Json>;
    } catch {
      // A document or a failure of the backend: the real envelope is not needed for these cases.
    }
    const { status = 200, contentType, body } = bad.answer({ data: envelope.data ?? null, envelope });
    if (bad.outcome === 'undecodable' && body === JSON.stringify(envelope)) outcome = 'decodes';
    await route.fulfill({ status, contentType, body, headers: { 'access-control-allow-origin': '*' } });
    markServed();
  };
  await page.route(url, handler);
  return {
    // The page has had the answer, finished loading and painted what it makes of it.
    served: async () => {
      await served;
      await answerShown(page);
    },
    stop: () => page.unroute(url, handler),
    outcome: () => outcome,
  };
}

/** Waits until the page shows what it made of an answer: no loading indicator, and painted. */
async function answerShown(page: Page): Promise<void> {
  await expect(page.getByLabel('Loading')).toHaveCount(0);
  await painted(page);
}

/** Collects uncaught page errors and the app's console errors (the browser's own network lines aside). */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    if (/^Failed to load resource/.test(message.text())) return;
    errors.push(`console: ${message.text().slice(0, 300)}`);
  });
  return errors;
}

/** Moves the running app to an address, as in-app navigation does (a fresh load starts at login). */
async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    window.history.pushState({}, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  }, path);
}

/** The element the doctor sees at the centre of `locator` is that element or inside it. */
async function expectOnTop(locator: Locator): Promise<void> {
  const target = locator.filter({ visible: true }).first();
  await expect(target).toBeVisible();
  await target.scrollIntoViewIfNeeded();
  // A sheet or dialog that has just opened takes no press until it stands: what it shows is on top
  // once it has finished opening.
  await expect
    .poll(
      () =>
        target.evaluate((el) => {
          // The middle of the part of the element that lies inside the window.
          const box = el.getBoundingClientRect();
          const top = Math.max(box.top, 0);
          const bottom = Math.min(box.bottom, window.innerHeight);
          const left = Math.max(box.left, 0);
          const right = Math.min(box.right, window.innerWidth);
          const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
          return hit !== null && (el === hit || el.contains(hit) || hit.contains(el));
        }),
      { message: 'the element is on top where it stands' },
    )
    .toBe(true);
}

/** The page shows something at the middle of its content: not a blank screen, not the root error screen. */
async function expectNotBlank(page: Page): Promise<void> {
  await expect(page.getByText('This screen could not be shown.')).toHaveCount(0);
  const filled = await page.evaluate(() => {
    const width = window.innerWidth;
    const height = window.innerHeight;
    // Something is drawn in the app bar and in the body.
    const points = [
      [width / 2, 40],
      [width / 2, height / 2],
    ];
    return points.map(([x, y]) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && hit !== document.body && hit !== document.documentElement && hit.id !== 'root';
    });
  });
  expect(filled).toEqual([true, true]);
  // Missing or odd values never come out as the program's own words for them.
  const text = await page.evaluate(() => document.body.innerText);
  expect(text.match(/\bundefined\b|\bNaN\b|\[object Object\]|Invalid Date|\bnull\b/g)).toBeNull();
}

/** One page request: where the page is opened, what it shows for each outcome, what it shows when well. */
interface PageRequest {
  name: string;
  url: string | RegExp;
  open: (page: Page) => Promise<void>;
  /** What the page shows when the helper gave nothing. */
  nothing: (page: Page) => Promise<void>;
  /** What it shows for a record that does not decode (the same as nothing unless told). */
  undecodable?: (page: Page) => Promise<void>;
  /** What it shows for records that decode with odd values. */
  decodes: (page: Page) => Promise<void>;
  /** What it shows with the backend's own answer. */
  well: (page: Page) => Promise<void>;
  /** Cases whose odd members are ones the record does not read, so that it decodes. */
  readsNone?: string[];
}

/** Runs every malformed answer against each request, checking what is seen, then the page works again. */
async function tour(page: Page, errors: string[], requests: PageRequest[]): Promise<void> {
  for (const request of requests) {
    for (const bad of malformed) {
      await test.step(`${request.name}: ${bad.name}`, async () => {
        const answer = await answerWith(page, request.url, bad);
        await request.open(page);
        await answer.served();
        const outcome = request.readsNone?.includes(bad.name) ? 'decodes' : answer.outcome();
        const expected =
          outcome === 'nothing'
            ? request.nothing
            : outcome === 'undecodable'
              ? (request.undecodable ?? request.nothing)
              : request.decodes;
        await expected(page);
        await expectNotBlank(page);
        expect(errors, `${request.name}: ${bad.name}`).toEqual([]);
        await answer.stop();
      });
    }
    await test.step(`${request.name}: the backend's own answer afterwards`, async () => {
      await request.open(page);
      await request.well(page);
    });
  }
}

const home = async (page: Page) => {
  await openInApp(page, '/HomePage');
  await expect(page).toHaveURL(/\/HomePage$/);
};

// The tests share nothing but the seeded records: they run side by side in the workers.
test.describe.configure({ mode: 'parallel', timeout: 240_000 });

test('the home page', async ({ page, outside }) => {
  void outside;
  const errors = watchErrors(page);
  await signIn(page);
  const cards = page.getByRole('link', { name: /Name: / });
  const lastTwenty = page.getByText('Last 20 appointments');
  const open = async (p: Page) => {
    await openInApp(p, '/AboutUsPage');
    await home(p);
  };
  const homeWell = async (p: Page) => {
    await expectOnTop(cards.first());
    await expect(p.getByText('Hello', { exact: true })).toBeVisible();
  };
  await tour(page, errors, [
    {
      name: 'appointments',
      url: /\/api\/v1\/get_appointments\?/,
      open,
      nothing: async (p) => {
        // The header card stays; the list below it is left out, neither cards nor its empty text.
        await expectOnTop(lastTwenty);
        await expect(p.getByText('No appointment found')).toHaveCount(0);
        await expect(cards).toHaveCount(0);
      },
      decodes: async () => {
        await expectOnTop(lastTwenty);
        await expect(cards.first()).toBeVisible();
      },
      well: homeWell,
    },
    {
      name: 'counts',
      url: /\/api\/v1\/get_dashboard_count\/doctor\//,
      open,
      nothing: async () => {
        await expectOnTop(lastTwenty);
      },
      decodes: async () => {
        await expectOnTop(lastTwenty);
      },
      well: homeWell,
    },
    ...['get_doctor', 'get_user', 'get_configurations'].map((endpoint): PageRequest => ({
      name: endpoint,
      url: new RegExp(`/api/v1/${endpoint}(/|$)`),
      open,
      nothing: async () => {
        await expectOnTop(cards.first());
      },
      decodes: async () => {
        await expectOnTop(cards.first());
      },
      well: homeWell,
    })),
  ]);
  await screenshot(page, 'malformed-home');
});

/** The backend's own records, read with a session of the demo doctor. */
async function backendReader(page: Page) {
  const headers = { 'x-api-key': apiKey(), 'content-type': 'application/json' };
  const login = await (
    await page.request.post('/api/v1/login', {
      headers,
      data: { email: 'doctor@kelvora.test', password: 'demo-doctor-2026' },
    })
  ).json();
  const auth = { ...headers, authorization: `Bearer ${login.token}` };
  const uid = login.data.id as number;
  return {
    uid,
    get: async (path: string) => (await (await page.request.get(path, { headers: auth })).json()).data,
  };
}

test('the appointment list, the details page and the patient files', async ({ page, outside }) => {
  void outside;
  const errors = watchErrors(page);
  const backend = await backendReader(page);
  const appointments = (await backend.get(
    `/api/v1/get_appointments?start=0&end=200&doctor_id=${backend.uid}&search=`,
  )) as { id: number; patient_id: number }[];
  // An appointment with invoices, files, prescriptions and a cancellation request, where there is one.
  const scored = await Promise.all(
    appointments.slice(0, 40).map(async (a) => {
      const parts = await Promise.all([
        backend.get(`/api/v1/get_invoice?appointment_id=${a.id}`),
        backend.get(`/api/v1/get_prescription?appointment_id=${a.id}`),
        backend.get(`/api/v1/get_appointment_cancel_req/appointment/${a.id}`),
        backend.get(`/api/v1/get_patient_file?patient_id=${a.patient_id}`),
      ]);
      return { a, score: parts.filter((p) => Array.isArray(p) && p.length > 0).length };
    }),
  );
  const { a: chosen } = scored.sort((x, y) => y.score - x.score)[0];
  await signIn(page);

  const details = `/AppointmentDetailsPage?appId=${chosen.id}`;
  const openDetails = async (p: Page) => {
    await home(p);
    await openInApp(p, details);
    await expect(p).toHaveURL(new RegExp(`${details.replace('?', '\\?')}$`));
  };
  const detailsShown = async (p: Page) => {
    await expectOnTop(p.getByText(`Appointment ID #${chosen.id}`));
  };
  const cards = page.getByRole('link', { name: /Name: / });
  const errorView = page.getByText("Sorry it's error!");

  await tour(page, errors, [
    {
      name: 'the appointment list',
      url: /\/api\/v1\/get_appointments\?/,
      open: async (p) => {
        await home(p);
        await openInApp(p, '/AppointmentPage');
      },
      nothing: async () => {
        await expectOnTop(errorView);
        await expect(cards).toHaveCount(0);
      },
      decodes: async () => {
        await expectOnTop(cards.first());
      },
      well: async () => {
        await expectOnTop(cards.first());
      },
    },
    {
      name: 'the appointment',
      url: new RegExp(`/api/v1/get_appointment/${chosen.id}$`),
      open: openDetails,
      // An appointment that cannot be had ends in the error view (not an endless indicator).
      nothing: async (p) => {
        await expectOnTop(errorView);
        await expect(p.getByText(/^Appointment ID #/)).toHaveCount(0);
      },
      decodes: async (p) => {
        await expect(p.getByText(/^Appointment ID #/).filter({ visible: true })).toBeVisible();
      },
      well: detailsShown,
    },
    {
      name: 'the invoices',
      url: /\/api\/v1\/get_invoice\?/,
      open: openDetails,
      nothing: async (p) => {
        await detailsShown(p);
        await expect(p.getByText(/^Invoice Id #/)).toHaveCount(0);
      },
      decodes: detailsShown,
      well: detailsShown,
    },
    {
      name: "the patient's files",
      url: /\/api\/v1\/get_patient_file\?/,
      open: openDetails,
      nothing: async (p) => {
        await detailsShown(p);
        await expect(p.getByText('No FIle Found!').filter({ visible: true })).toBeVisible();
      },
      decodes: detailsShown,
      well: detailsShown,
    },
    {
      name: 'the prescriptions',
      url: /\/api\/v1\/get_prescription\?appointment_id=/,
      open: openDetails,
      nothing: async (p) => {
        await detailsShown(p);
        await expect(p.getByText('Prescription', { exact: true }).filter({ visible: true })).toBeVisible();
        await expect(p.getByText(/^Prescription ID #/)).toHaveCount(0);
      },
      decodes: detailsShown,
      well: detailsShown,
    },
    {
      name: 'the cancellation requests',
      url: /\/api\/v1\/get_appointment_cancel_req\/appointment\//,
      open: openDetails,
      nothing: async (p) => {
        await detailsShown(p);
        await expect(p.getByText('Cancellation Request History')).toHaveCount(0);
      },
      decodes: detailsShown,
      well: detailsShown,
    },
    {
      name: 'the patient files page',
      url: /\/api\/v1\/get_patient_file\?/,
      open: async (p) => {
        await home(p);
        await openInApp(p, `/PatientFilePage?patientId=${chosen.patient_id}`);
      },
      nothing: async () => {
        await expectOnTop(errorView);
      },
      decodes: async (p) => {
        await expect(errorView).toHaveCount(0);
        await expect(p.getByLabel('Loading')).toHaveCount(0);
      },
      well: async (p) => {
        await expect(errorView).toHaveCount(0);
        await expect(p.getByText('No Data Found!')).toHaveCount(0);
      },
    },
  ]);

  // After all of it the doctor goes on as usual: a card opens its details, and back returns.
  await home(page);
  await cards.first().tap();
  await expect(page).toHaveURL(/\/AppointmentDetailsPage\?appId=\d+$/);
  await expectOnTop(page.getByText(/^Appointment ID #\d+$/));
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page).toHaveURL(/\/HomePage$/);
  await expectOnTop(cards.first());
  expect(errors).toEqual([]);
});

test('notifications, prescriptions, the content pages and the contact page', async ({ page, outside }) => {
  void outside;
  const errors = watchErrors(page);
  await signIn(page);
  const noData = page.getByText('No Data Found!');
  const errorView = page.getByText("Sorry it's error!");
  const openFromHome = (path: string) => async (p: Page) => {
    await home(p);
    await openInApp(p, path);
  };
  const notificationCards = page.getByRole('button').filter({ hasText: /\d{4}/ });
  const prescriptionCards = page.getByRole('button', { name: /^Download prescription / });

  await tour(page, errors, [
    {
      name: 'the notification list',
      url: /\/api\/v1\/get_doctor_notification\/doctor\//,
      open: openFromHome('/NotificationPage'),
      // An empty body: no message, no placeholder, no cards; the page's bar stays.
      nothing: async (p) => {
        await expectOnTop(p.getByRole('heading').getByText('Notification', { exact: true }));
        await expect(noData).toHaveCount(0);
        await expect(errorView).toHaveCount(0);
        await expect(notificationCards).toHaveCount(0);
      },
      decodes: async (p) => {
        await expect(p.getByLabel('Loading')).toHaveCount(0);
      },
      well: async () => {
        await expectOnTop(notificationCards.first());
      },
    },
    {
      name: 'the prescription list',
      url: /\/api\/v1\/get_prescription\?/,
      open: openFromHome('/PrescriptionPage'),
      nothing: async () => {
        await expectOnTop(errorView);
        await expect(prescriptionCards).toHaveCount(0);
      },
      decodes: async (p) => {
        await expect(errorView).toHaveCount(0);
        await expect(p.getByLabel('Loading')).toHaveCount(0);
      },
      well: async () => {
        await expectOnTop(prescriptionCards.first());
      },
    },
    ...(
      [
        ['about us', '/AboutUsPage', 1],
        ['privacy', '/PrivacyPage', 2],
        ['terms', '/TermCondPage', 3],
      ] as const
    ).map(([name, path, id]): PageRequest => ({
      name: `the ${name} page`,
      url: new RegExp(`/api/v1/get_web_page/page/${id}$`),
      // The page record reads its HTML body alone.
      readsNone: ['numbers as objects', 'texts where numbers are due'],
      open: openFromHome(path),
      nothing: async () => {
        await expectOnTop(noData);
      },
      decodes: async (p) => {
        await expect(p.getByLabel('Loading')).toHaveCount(0);
      },
      well: async (p) => {
        await expect(noData).toHaveCount(0);
        await expect(p.getByLabel('Loading')).toHaveCount(0);
      },
    })),
    {
      name: 'the contact entries',
      url: /\/api\/v1\/get_configurations\/id_name\//,
      open: openFromHome('/ContactUsPage'),
      // Missing entries: "--" for the texts and the address, no phone or WhatsApp line.
      nothing: async (p) => {
        await expectOnTop(p.getByRole('heading', { name: 'Contact Us' }).last());
        await expect(p.getByRole('button', { name: 'Call' })).toHaveCount(0);
        await expect(p.getByRole('button', { name: 'WhatsApp' })).toHaveCount(0);
      },
      decodes: async (p) => {
        await expectOnTop(p.getByRole('heading', { name: 'Contact Us' }).last());
      },
      well: async (p) => {
        await expectOnTop(p.getByRole('button', { name: 'Call' }));
      },
    },
    {
      name: 'the social links',
      url: /\/api\/v1\/get_social_media/,
      open: openFromHome('/ContactUsPage'),
      nothing: async (p) => {
        await expectOnTop(p.getByRole('button', { name: 'Call' }));
      },
      decodes: async (p) => {
        await expectOnTop(p.getByRole('button', { name: 'Call' }));
      },
      well: async (p) => {
        await expectOnTop(p.getByRole('button', { name: 'Call' }));
      },
    },
  ]);
});

/** The toast showing `text` is what the doctor sees at its centre. */
async function expectToast(page: Page, text: string): Promise<void> {
  await expectOnTop(page.getByRole('alert').filter({ hasText: text }));
}

/** Waits until every toast has gone, so that the next case's toast is its own. */
async function noToasts(page: Page): Promise<void> {
  await expect(page.getByRole('alert')).toHaveCount(0, { timeout: 10_000 });
}

test('start-up with malformed languages, translations and login pictures still opens a working login page', async ({
  page,
  outside,
}) => {
  void outside;
  const errors = watchErrors(page);
  const loginButton = page.getByRole('button', { name: /^login$/i });
  const requests: { name: string; url: RegExp; nothing: (p: Page) => Promise<void>; readsNone?: string[] }[] =
    [
      { name: 'the language list', url: /\/api\/v1\/get_language$/, nothing: async () => {} },
      { name: 'the translations', url: /\/api\/v1\/get_language_translations\?/, nothing: async () => {} },
      {
        name: 'the login pictures',
        url: /\/api\/v1\/get_login_screen_images$/,
        // A picture record holds one text.
        readsNone: ['numbers as objects', 'texts where numbers are due'],
        // The logo and the title instead of the slide show.
        nothing: async (p) => {
          await expectOnTop(p.getByLabel('Kelvora logo'));
        },
      },
    ];
  for (const request of requests) {
    for (const bad of malformed) {
      await test.step(`${request.name}: ${bad.name}`, async () => {
        const { served, stop } = await answerWith(page, request.url, bad);
        await page.goto('/');
        await served();
        await expectOnTop(loginButton);
        // The texts stay English: the built-in table, or the backend's English table. A default
        // language whose code is a long text is taken as it is: no table has it, so keys show.
        const unknownCode = request.name === 'the language list' && bad.name === 'very long texts';
        await expect(loginButton).toHaveText(unknownCode ? 'login' : 'Login');
        if (bad.outcome !== 'decodes' && !request.readsNone?.includes(bad.name)) await request.nothing(page);
        await expectNotBlank(page);
        expect(errors, `${request.name}: ${bad.name}`).toEqual([]);
        await stop();
      });
    }
  }
  await signIn(page);
  expect(errors).toEqual([]);
});

test('a malformed answer to the login keeps the sheet and what was typed', async ({ page, outside }) => {
  void outside;
  const errors = watchErrors(page);
  const typed = { email: 'typed.doctor@kelvora.test', password: 'typed-password-7' };
  // What the doctor sees for each answer; `home` for the one answer that is a usable session.
  const seen: Record<string, string | null | 'home'> = {
    'an HTML error page': 'Something went wrong',
    'truncated JSON': 'Something went wrong',
    'an empty body': 'Something went wrong',
    'a very long text': 'Something went wrong',
    'HTTP 500': 'Something went wrong',
    'HTTP 502': 'Something went wrong',
    'HTTP 504': 'Something went wrong',
    // An envelope whose `response` is neither 200 nor 201: nothing, silently.
    'status true without data': null,
    'an array for the envelope': null,
    // Accepted envelopes without a doctor's record.
    'response 200 without data': 'The user has not been assigned a doctor role.',
    'an array for an object, an object for an array': 'The user has not been assigned a doctor role.',
    'every member null': 'The user has not been assigned a doctor role.',
    'every member missing': 'The user has not been assigned a doctor role.',
    'very long texts': 'The user has not been assigned a doctor role.',
    // The user id as an object is no id.
    'numbers as objects': 'Something Went Wrong',
    // Ids given as texts are read as texts: the doctor is signed in.
    'texts where numbers are due': 'home',
  };
  const order = [...malformed].sort(
    (a, b) => Number(seen[a.name] === 'home') - Number(seen[b.name] === 'home'),
  );
  await page.goto('/');
  const email = page.getByLabel('Email', { exact: true });
  const password = page.getByLabel('Password', { exact: true });
  for (const bad of order) {
    await test.step(`login: ${bad.name}`, async () => {
      const { served, stop } = await answerWith(page, /\/api\/v1\/login$/, bad, {
        // The answer is made from a real sign-in, so that the malformed forms are of a session.
        postData: { email: 'doctor@kelvora.test', password: 'demo-doctor-2026' },
      });
      await page.getByRole('button', { name: 'Login', exact: true }).tap();
      await email.fill(typed.email);
      await password.fill(typed.password);
      await page.getByRole('button', { name: 'Submit' }).tap();
      await served();
      const expected = seen[bad.name];
      if (expected === 'home') {
        await expect(page).toHaveURL(/\/HomePage$/);
      } else {
        if (expected !== null) await expectToast(page, expected);
        // The sheet is open again with the texts as typed.
        await expectOnTop(page.getByRole('button', { name: 'Submit' }));
        await expect(email).toHaveValue(typed.email);
        await expect(password).toHaveValue(typed.password);
        await expect(page).not.toHaveURL(/\/HomePage$/);
        await noToasts(page);
        await page.keyboard.press('Escape');
        await expect(page.getByRole('button', { name: 'Submit' })).toHaveCount(0);
      }
      await expectNotBlank(page);
      expect(errors, bad.name).toEqual([]);
      await stop();
    });
  }
});

/** Answers to a save, none of which reaches the backend, and the toast each gives (null: none). */
const failedSaves: {
  name: string;
  status?: number;
  contentType?: string;
  body: string;
  toast: string | null;
}[] = [
  {
    name: 'an HTML error page',
    contentType: 'text/html',
    body: '<html><body>Bad Gateway</body></html>',
    toast: 'Something went wrong',
  },
  {
    name: 'truncated JSON',
    contentType: 'application/json',
    body: '{"response":200,"message":"succ',
    toast: 'Something went wrong',
  },
  { name: 'an empty body', contentType: 'application/json', body: '', toast: 'Something went wrong' },
  { name: 'a very long text', contentType: 'text/plain', body: longText, toast: 'Something went wrong' },
  ...[400, 500, 502, 504].map((status) => ({
    name: `HTTP ${status}`,
    status,
    contentType: 'application/json',
    body: JSON.stringify({ response: 201, message: 'Refused' }),
    toast: 'Something went wrong',
  })),
  { name: 'status true without data', contentType: 'application/json', body: '{"status":true}', toast: null },
  { name: 'an array', contentType: 'application/json', body: '[{"response":200}]', toast: null },
  {
    name: 'a refusal with its reason',
    contentType: 'application/json',
    body: JSON.stringify({ response: 201, message: 'The slot is no longer free', data: null }),
    toast: 'The slot is no longer free',
  },
  {
    name: 'a refusal whose reason is a number',
    contentType: 'application/json',
    body: JSON.stringify({ response: 201, message: 42, data: null }),
    toast: 'Something went wrong',
  },
];

/** Runs each failed save: `save` sends it, `kept` checks that the doctor's input and the page are intact. */
async function tryFailedSaves(
  page: Page,
  errors: string[],
  url: RegExp,
  save: (p: Page) => Promise<void>,
  kept: (p: Page) => Promise<void>,
): Promise<void> {
  for (const bad of failedSaves) {
    await test.step(`${url.source}: ${bad.name}`, async () => {
      let sent = 0;
      const handler = async (route: Route) => {
        sent++;
        await route.fulfill({ status: bad.status ?? 200, contentType: bad.contentType, body: bad.body });
      };
      await page.route(url, handler);
      await save(page);
      await expect.poll(() => sent).toBe(1);
      if (bad.toast !== null) await expectToast(page, bad.toast);
      else await answerShown(page);
      await kept(page);
      await expectNotBlank(page);
      expect(errors, bad.name).toEqual([]);
      await noToasts(page);
      await page.unroute(url, handler);
    });
  }
}

test('a failed save keeps the prescription form as typed, and the next save goes through', async ({
  page,
  outside,
}) => {
  void outside;
  const errors = watchErrors(page);
  const backend = await backendReader(page);
  const [appointment] = (await backend.get(
    `/api/v1/get_appointments?start=0&end=1&doctor_id=${backend.uid}&search=`,
  )) as { id: number }[];
  await signIn(page);
  await openInApp(page, `/AppointmentDetailsPage?appId=${appointment.id}`);
  await page.getByRole('button', { name: 'Add Prescription', exact: true }).tap();
  await page.getByRole('link', { name: 'Predefined Mode' }).tap();
  await expect(page).toHaveURL(/\/AddPrescriptionPage\?appId=/);
  const fields = { Problem: 'Night cough, three weeks', Test: 'Spirometry', Advice: 'No smoking' };
  for (const [label, text] of Object.entries(fields))
    await page.getByLabel(label, { exact: true }).fill(text);
  await page.getByRole('button', { name: 'Add Medicine' }).tap();
  await page.getByLabel('Medicine', { exact: true }).fill('Honey syrup');
  await page.getByRole('button', { name: 'Add', exact: true }).tap();
  // Save is pressed once the sheet has slid away, as a person would.
  await expect(page.getByRole('heading', { name: 'Add Medicine' })).toHaveCount(0);
  const save = page.getByRole('button', { name: 'Save' });

  await tryFailedSaves(
    page,
    errors,
    /\/api\/v1\/add_prescription$/,
    async () => {
      await expect(save).toBeEnabled();
      await save.tap();
    },
    async (p) => {
      await expect(p).toHaveURL(/\/AddPrescriptionPage\?appId=/);
      for (const [label, text] of Object.entries(fields)) {
        await expect(p.getByLabel(label, { exact: true })).toHaveValue(text);
      }
      await expectOnTop(p.getByText('1 - Honey syrup'));
      await expect(save).toBeEnabled();
    },
  );

  const added = page.waitForResponse((r) => r.url().endsWith('/api/v1/add_prescription'));
  await save.tap();
  const answer = await (await added).json();
  expect(answer.response).toBe(200);
  await expect(page).toHaveURL(/\/AppointmentDetailsPage\?appId=/);
  await expectOnTop(page.getByText(`Prescription ID #${answer.data.id}`));
  expect(errors).toEqual([]);
});

test('failed status changes and reschedules keep the appointment and the choice; malformed slots say so', async ({
  page,
  outside,
}) => {
  void outside;
  const errors = watchErrors(page);
  const backend = await backendReader(page);
  const list = (await backend.get(
    `/api/v1/get_appointments?start=0&end=200&doctor_id=${backend.uid}&search=`,
  )) as { id: number; status: string; current_cancel_req_status?: string | null }[];
  const target = list.find((a) => a.status === 'Pending' && !a.current_cancel_req_status)!;
  expect(target).toBeDefined();
  await signIn(page);
  await openInApp(page, `/AppointmentDetailsPage?appId=${target.id}`);
  await expect(page.getByText(`Appointment ID #${target.id}`)).toBeVisible();
  const pending = page.getByText('Pending', { exact: true }).filter({ visible: true }).first();

  // Status change: the dialog's "Yes" sends it; a failure leaves the appointment as it was.
  await tryFailedSaves(
    page,
    errors,
    /\/api\/v1\/update_appointment_status$/,
    async (p) => {
      await p.getByRole('button', { name: 'Edit status' }).tap();
      await p.getByRole('radio', { name: 'Confirmed' }).tap();
      await p.getByRole('button', { name: 'Save' }).tap();
      await p.getByRole('button', { name: 'Yes', exact: true }).tap();
    },
    async (p) => {
      await expectOnTop(p.getByText(`Appointment ID #${target.id}`));
      await expect(pending).toBeVisible();
      await expect(p.getByRole('button', { name: 'Edit status' })).toBeVisible();
    },
  );

  // The calendar: malformed slot lists show "Something Went Wrong" in the slot area; another day retries.
  await page.getByRole('button', { name: 'Edit status' }).tap();
  await page.getByRole('radio', { name: 'Rescheduled' }).tap();
  await page.getByRole('button', { name: 'Save' }).tap();
  await expect(page.getByText('Choose Date And Time')).toBeVisible();
  const days = page.getByRole('tab', { name: /^[A-Z][a-z]{2} \d+ [A-Z][a-z]{2}$/ });
  const freeTile = page.locator('[role="button"][aria-label*=" - "]:not([aria-disabled="true"])');
  const slotLists: [RegExp, string[]][] = [
    [/\/api\/v1\/get_booked_time_slots\?/, []],
    // A working slot reads its two times alone.
    [/\/api\/v1\/get_doctor(_video)?_time_interval\//, ['numbers as objects', 'texts where numbers are due']],
  ];
  for (const [slots, readsNone] of slotLists) {
    for (const bad of malformed) {
      await test.step(`${slots.source}: ${bad.name}`, async () => {
        const { served, stop, outcome } = await answerWith(page, slots, bad);
        await days.nth(1).tap();
        await served();
        await expect(page.getByLabel('Loading')).toHaveCount(0);
        if (outcome() === 'decodes' || readsNone.includes(bad.name)) {
          // Odd but readable records: the area shows slots, no slots or its message, never a crash.
          await expectOnTop(page.getByText('Choose Date And Time'));
        } else {
          await expectOnTop(page.getByText('Something Went Wrong'));
          await expect(freeTile).toHaveCount(0);
        }
        expect(errors, bad.name).toEqual([]);
        await stop();
        // Another day retries both lists with the backend's own answers.
        await days.nth(0).tap();
        await expect(page.getByText('Something Went Wrong')).toHaveCount(0);
      });
    }
  }

  // A free slot on one of the coming days.
  let chosen: string | undefined;
  for (let day = 1; day < 7 && chosen === undefined; day++) {
    const answered = page.waitForResponse((r) => r.url().includes('/api/v1/get_booked_time_slots'));
    await days.nth(day).tap();
    await answered;
    await expect(page.getByLabel('Loading')).toHaveCount(0);
    if ((await freeTile.count()) > 0) chosen = (await freeTile.first().getAttribute('aria-label'))!;
  }
  expect(chosen, 'a free slot in the coming week').toBeDefined();

  await tryFailedSaves(
    page,
    errors,
    /\/api\/v1\/appointment_rescheduled$/,
    async (p) => {
      await p.getByRole('button', { name: chosen, exact: true }).tap();
      await p.getByRole('button', { name: 'Yes', exact: true }).tap();
    },
    // The appointment is unchanged, and the calendar opened again still holds the chosen slot.
    async (p) => {
      await expectOnTop(p.getByText(`Appointment ID #${target.id}`));
      await expect(pending).toBeVisible();
      await p.getByRole('button', { name: 'Edit status' }).tap();
      await p.getByRole('radio', { name: 'Rescheduled' }).tap();
      await p.getByRole('button', { name: 'Save' }).tap();
      const tile = p.getByRole('button', { name: chosen, exact: true });
      await expectOnTop(tile);
      // The chosen tile is the blue one (#086BD8); free tiles are green.
      await expect(tile).toHaveCSS('background-color', 'rgb(8, 107, 216)');
    },
  );

  await page.getByRole('button', { name: chosen, exact: true }).tap();
  await page.getByRole('button', { name: 'Yes', exact: true }).tap();
  await expectToast(page, 'success');
  await expect(
    page.getByText('Rescheduled', { exact: true }).filter({ visible: true }).first(),
  ).toBeVisible();
  expect(errors).toEqual([]);
});

test("the prescription form's loads, the drawer's logout and the notification list's seen update", async ({
  page,
  outside,
}) => {
  void outside;
  const errors = watchErrors(page);
  const backend = await backendReader(page);
  const prescriptions = (await backend.get(`/api/v1/get_prescription?doctor_id=${backend.uid}&search=`)) as {
    id: number;
    appointment_id: number;
    problem_desc: string | null;
    items: unknown[] | null;
  }[];
  // A predefined prescription with a problem and medicine lines (handwritten ones have neither).
  const withLines = prescriptions.find((p) => (p.items?.length ?? 0) > 0 && !!p.problem_desc)!;
  expect(withLines).toBeDefined();
  await signIn(page);
  const form = `/AddPrescriptionPage?appId=${withLines.appointment_id}&prescriptionId=${withLines.id}`;
  const problem = page.getByLabel('Problem', { exact: true });
  const openForm = async (p: Page) => {
    await home(p);
    await openInApp(p, form);
    await expect(p.getByText('Update Prescription')).toBeVisible();
  };

  await tour(page, errors, [
    {
      name: 'the prescription to update',
      url: new RegExp(`/api/v1/get_prescription/${withLines.id}$`),
      open: openForm,
      // The form stays empty under its update title, and can be typed in.
      nothing: async (p) => {
        await expectOnTop(problem);
        await expect(problem).toHaveValue('');
        await expect(p.getByText(/^1 - /)).toHaveCount(0);
        await problem.fill('Typed after a failed load');
        await expect(problem).toHaveValue('Typed after a failed load');
      },
      decodes: async () => {
        await expectOnTop(problem);
      },
      well: async () => {
        await expectOnTop(problem);
        await expect(problem).toHaveValue(withLines.problem_desc!);
      },
    },
    {
      name: 'the medicine catalogue',
      url: /\/api\/v1\/get_prescribe_medicines\?/,
      open: openForm,
      // A catalogue entry reads two texts.
      readsNone: ['numbers as objects', 'texts where numbers are due'],
      // The type-ahead offers nothing.
      nothing: async (p) => {
        await p.getByRole('button', { name: 'Add Medicine' }).tap();
        const medicine = p.getByLabel('Medicine', { exact: true });
        await medicine.tap();
        await medicine.fill('PARA');
        await expectOnTop(p.getByText('No items found!'));
        await p.keyboard.press('Escape');
      },
      decodes: async () => {
        await expectOnTop(problem);
      },
      well: async () => {
        await expectOnTop(problem);
      },
    },
  ]);

  // The notification list: a failed seen update shows the POST helper's toast; the list still shows.
  await home(page);
  await tryFailedSaves(
    page,
    errors,
    /\/api\/v1\/update_user$/,
    async (p) => {
      await openInApp(p, '/AboutUsPage');
      await openInApp(p, '/NotificationPage');
    },
    async (p) => {
      await expectOnTop(p.getByRole('button').filter({ hasText: /\d{4}/ }).first());
    },
  );

  // The drawer's logout: a failure other than 401 leaves the doctor signed in, on the home page,
  // with the drawer open.
  await home(page);
  await tryFailedSaves(
    page,
    errors,
    /\/api\/v1\/logout$/,
    async (p) => {
      await p.getByRole('button', { name: 'Menu', exact: true }).tap();
      await p.getByRole('button', { name: 'Logout' }).tap();
    },
    async (p) => {
      await expect(p).toHaveURL(/\/HomePage$/);
      await expectOnTop(p.getByRole('button', { name: 'Logout' }));
      await p.keyboard.press('Escape');
      await expect(p.getByRole('button', { name: 'Logout' })).toHaveCount(0);
    },
  );
  await page.getByRole('button', { name: 'Menu', exact: true }).tap();
  await page.getByRole('button', { name: 'Logout' }).tap();
  await expect(page).toHaveURL(/\/LoginPage$/);
  expect(errors).toEqual([]);
});

test('a failed upload of a handwritten prescription keeps the board and its ink', async ({
  page,
  outside,
}) => {
  void outside;
  test.setTimeout(240_000);
  const errors = watchErrors(page);
  const appId = await openBoard(page);
  const area = await writingArea(page);
  await mouseDrag(page, [inArea(area, 0.2, 0.2), inArea(area, 0.5, 0.4), inArea(area, 0.7, 0.2)]);
  const ink = (await inkIn(page, area)).count;
  expect(ink).toBeGreaterThan(0);

  // What the doctor sees for each answer to the upload (null: nothing but the board again).
  const answers: {
    name: string;
    status?: number;
    contentType?: string;
    body: string;
    toast: string | null;
  }[] = [
    {
      name: 'an HTML error page',
      contentType: 'text/html',
      body: '<html><body>Bad Gateway</body></html>',
      toast: null,
    },
    {
      name: 'truncated JSON',
      contentType: 'application/json',
      body: '{"response":200,"file":"pre',
      toast: null,
    },
    { name: 'an empty body', contentType: 'application/json', body: '', toast: null },
    ...[413, 500, 502, 504].map((status) => ({
      name: `HTTP ${status}`,
      status,
      body: '{"response":201}',
      toast: null,
    })),
    {
      name: 'status true without data',
      contentType: 'application/json',
      body: '{"status":true}',
      toast: null,
    },
    {
      name: 'a refusal marked error',
      contentType: 'application/json',
      body: JSON.stringify({ response: 201, status: 'error', message: 'Internal detail' }),
      toast: 'Something went wrong',
    },
    {
      name: 'a refusal with its reason',
      contentType: 'application/json',
      body: JSON.stringify({ response: 201, status: 'failed', message: 'The file is larger than 20 MB' }),
      toast: 'The file is larger than 20 MB',
    },
    {
      name: 'a refusal whose reason is an object',
      contentType: 'application/json',
      body: JSON.stringify({ response: 201, status: 'failed', message: { text: 'x' } }),
      toast: null,
    },
  ];
  for (const bad of answers) {
    await test.step(`upload: ${bad.name}`, async () => {
      let sent = 0;
      const handler = async (route: Route) => {
        sent++;
        await route.fulfill({ status: bad.status ?? 200, contentType: bad.contentType, body: bad.body });
      };
      await page.route('**/api/v1/upload_prescription', handler);
      await page.getByRole('button', { name: 'Save' }).tap();
      await page.getByRole('button', { name: 'Yes' }).tap();
      await expect.poll(() => sent).toBe(1);
      if (bad.toast !== null) await expectToast(page, bad.toast);
      // The board is back, with its page and its ink, ready to save again.
      await expect(page.getByLabel('Loading')).toHaveCount(0);
      await expect(page).toHaveURL(/\/WritePrescriptionPage/);
      await expectOnTop(page.getByText('Page 1/1'));
      await expect(page.getByRole('button', { name: 'Save' })).toBeEnabled();
      await noToasts(page);
      expect((await inkIn(page, area)).count).toBe(ink);
      expect(errors, bad.name).toEqual([]);
      await page.unroute('**/api/v1/upload_prescription', handler);
    });
  }

  const opened = page.context().waitForEvent('page');
  const file = await saveAndUpload(page);
  await (await opened).close();
  expect(file).toMatch(/\.pdf$/);
  await expectToast(page, 'Successfully Uploaded');
  await expect(page).toHaveURL(new RegExp(`/AppointmentDetailsPage\\?appId=${appId}$`));
  expect(errors).toEqual([]);
});

test("a malformed clinic answer still opens the handwritten board's letterhead", async ({
  page,
  outside,
}) => {
  void outside;
  test.setTimeout(300_000);
  const errors = watchErrors(page);
  const appId = await openBoard(page);
  const open = async (p: Page) => {
    await openInApp(p, `/AppointmentDetailsPage?appId=${appId}`);
    await expect(p).toHaveURL(/\/AppointmentDetailsPage\?appId=\d+$/);
    await p.getByRole('button', { name: 'Add Prescription', exact: true }).tap();
    await p.getByRole('button', { name: 'Hand Written Mode' }).tap();
  };
  // The board opens, with or without the clinic's letterhead texts and logo, and takes ink.
  const boardWorks = async (p: Page) => {
    await expectOnTop(p.getByText('Page 1/1'));
    await expect(p.getByLabel('Prescription sheet')).toBeVisible();
  };
  await tour(page, errors, [
    {
      name: 'the clinic',
      url: /\/api\/v1\/get_clinic\/\d+$/,
      open,
      nothing: boardWorks,
      decodes: boardWorks,
      well: async (p) => {
        await boardWorks(p);
        const area = await writingArea(p);
        await mouseDrag(p, [inArea(area, 0.2, 0.2), inArea(area, 0.6, 0.5)]);
        expect((await inkIn(p, area)).count).toBeGreaterThan(0);
      },
    },
  ]);
  await screenshot(page, 'malformed-clinic-board');
});
