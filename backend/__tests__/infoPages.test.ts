import { ClinicSchema } from '@/features/handwriting/models/ClinicModel';
import { SocialMediaSchema } from '@/features/info/models/SocialMediaModel';
import { WebPageSchema } from '@/features/info/models/WebPageModel';
import { z } from 'zod';
import { SOCIAL_LINKS } from '../seed/infoPages';
import { startTestServer, type TestServer } from '../testing/testServer';

// The clinic's letterhead record, its social links and its three web pages.

let server: TestServer;
let doctor: { token: string; id: number };
beforeAll(async () => {
  server = await startTestServer();
  doctor = await server.login();
}, 60_000);
afterAll(() => server.close());

const envelope = async (path: string, token?: string) => (await server.get(path, { token })).json();

const expectPng = async (image: string) => {
  const file = await server.raw('GET', `/public/storage/${image}`);
  expect(file.statusCode).toBe(200);
  expect(file.headers['content-type']).toBe('image/png');
  expect(file.body.subarray(1, 4).toString()).toBe('PNG');
};

describe('get_clinic', () => {
  it('answers the letterhead details with coordinates as numeric text and a real logo', async () => {
    const answer = await envelope('/api/v1/get_clinic/1', doctor.token);
    const clinic = ClinicSchema.parse(answer.data);
    expect(clinic).toMatchObject({
      id: 1,
      title: 'Kelvora Health Centre',
      address: '12 Harbour Street, Springfield',
      phone: expect.any(String),
      phone_second: expect.any(String),
      email: 'contact@kelvora.test',
      latitude: expect.any(Number),
    });
    expect(clinic.image).toMatch(/^clinics\/[0-9a-f]{32}\.png$/);
    await expectPng(clinic.image!);
  });

  it.each(['999', 'abc', '0'])('answers 201 for clinic %s', async (id) => {
    expect(await envelope(`/api/v1/get_clinic/${id}`, doctor.token)).toEqual({
      response: 201,
      message: 'Clinic not found',
      data: null,
    });
  });

  it('needs a live token', async () => {
    expect((await server.get('/api/v1/get_clinic/1')).statusCode).toBe(401);
  });
});

describe('get_social_media', () => {
  it('lists the links in order, each with a stored PNG logo and an https address, on the key alone', async () => {
    const links = z.array(SocialMediaSchema).parse((await envelope('/api/v1/get_social_media')).data);
    expect(links.map((l) => [l.title, l.url])).toEqual(SOCIAL_LINKS.map(([title, , url]) => [title, url]));
    for (const link of links) await expectPng(link.image!);
  });
});

describe('get_web_page', () => {
  it.each([
    ['1', 'About Kelvora'],
    ['2', 'Privacy Policy'],
    ['3', 'Terms &amp; Conditions'],
  ])('page %s is real HTML: heading, lists, an image, an inline SVG and a link', async (id, heading) => {
    const answer = await envelope(`/api/v1/get_web_page/page/${id}`);
    const { body } = WebPageSchema.parse(answer.data);
    expect(body).toContain(`<h1>${heading}</h1>`);
    expect(body).toMatch(/<h2>[^<]+<\/h2>/);
    expect(body).toMatch(/<(ul|ol)>\s*<li>/);
    expect(body).toMatch(/<img src="data:image\/png;base64,[^"]+" alt="[^"]+"/);
    expect(body).toMatch(/<svg [^>]*xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
    expect(body).toMatch(/<a href="(https|mailto):[^"]+">/);
    expect(body).not.toMatch(/<script|on[a-z]+=/i);
  });

  it('a page carries its picture inside, as a PNG data address', async () => {
    const { body } = WebPageSchema.parse((await envelope('/api/v1/get_web_page/page/1')).data);
    const src = /<img src="data:image\/png;base64,([^"]+)"/.exec(body!)![1];
    expect(Buffer.from(src, 'base64').subarray(1, 4).toString()).toBe('PNG');
  });

  it.each(['4', '0', 'abc', "1' OR '1'='1"])('answers 201 for page %s', async (id) => {
    expect(await envelope(`/api/v1/get_web_page/page/${encodeURIComponent(id)}`)).toEqual({
      response: 201,
      message: 'Page not found',
      data: null,
    });
  });
});
