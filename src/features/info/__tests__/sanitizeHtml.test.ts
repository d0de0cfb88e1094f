/**
 * @jest-environment jsdom
 */
import { TextDecoder, TextEncoder } from 'node:util';
import { sanitizeHtml } from '../pages/sanitizeHtml';

// The preset's URL class needs these, which the browser-like test environment lacks.
Object.assign(globalThis, { TextEncoder, TextDecoder });

const BASE = 'http://127.0.0.1:8080/';
const APP = 'http://127.0.0.1:8080';

function clean(html: string): HTMLElement {
  const holder = document.createElement('div');
  holder.innerHTML = sanitizeHtml(html, BASE, APP);
  return holder;
}

describe('backend HTML for the web view', () => {
  test.each([
    ['a script element', '<p>a</p><script>window.stolen = 1</script>', 'script'],
    ['an event handler', '<img src="x.png" onerror="window.stolen = 1">', '[onerror]'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', 'a[href]'],
    [
      'a form',
      '<form action="https://evil.example"><input name="q"><button>Go</button></form>',
      'form, input, button',
    ],
    ['a base element', '<base href="https://evil.example/">', 'base'],
    ['a frame with inline content', '<iframe srcdoc="<script>1</script>"></iframe>', 'iframe[srcdoc]'],
    ['an object', '<object data="https://evil.example/x.swf"></object>', 'object'],
  ])('drops %s', (_name, html, selector) => {
    expect(clean(html).querySelector(selector)).toBeNull();
  });

  test.each([
    ['https://clinic.example/team', 'https://clinic.example/team'],
    ['tel:+15550100', 'tel:+15550100'],
    ['mailto:desk@clinic.example', 'mailto:desk@clinic.example'],
    ['whatsapp://send?phone=15550100', 'whatsapp://send?phone=15550100'],
    ['WhatsApp:send?phone=1', 'whatsapp:send?phone=1'],
    ['/contact', 'http://127.0.0.1:8080/contact'],
    ['sms:15550100', null],
    ['ftp://files.example/a', null],
    ['callto:15550100', null],
    ['xmpp:desk@clinic.example', null],
    ['intent://scan#Intent;end', null],
    ['data:text/html,<b>x</b>', null],
  ])('a link to %s keeps the address only when the URL launcher opens its scheme', (href, kept) => {
    const link = clean(`<a href="${href}">link</a>`).querySelector('a');
    expect(link?.textContent).toBe('link');
    expect(link?.getAttribute('href') ?? null).toBe(kept);
  });

  test('keeps text, lists, images, inline SVG, audio and video, with relative addresses read from the backend', () => {
    const page = clean(
      '<h2>About</h2><ul><li>One</li></ul><img src="/public/storage/pages/team.jpg" alt="team">' +
        '<svg viewBox="0 0 10 10"><circle cx="5" cy="5" r="4"></circle></svg>' +
        '<audio controls src="media/intro.mp3"></audio>' +
        '<video controls poster="/p.png"><source src="https://cdn.example/v.mp4" type="video/mp4"></video>' +
        '<a href="/privacy" target="_top">privacy</a>',
    );
    expect(page.querySelector('h2')?.textContent).toBe('About');
    expect(page.querySelectorAll('li')).toHaveLength(1);
    expect(page.querySelector('img')?.getAttribute('src')).toBe(
      'http://127.0.0.1:8080/public/storage/pages/team.jpg',
    );
    expect(page.querySelector('svg circle')).not.toBeNull();
    expect(page.querySelector('audio')?.getAttribute('src')).toBe('http://127.0.0.1:8080/media/intro.mp3');
    expect(page.querySelector('audio')?.hasAttribute('controls')).toBe(true);
    expect(page.querySelector('video')?.getAttribute('poster')).toBe('http://127.0.0.1:8080/p.png');
    expect(page.querySelector('source')?.getAttribute('src')).toBe('https://cdn.example/v.mp4');
    const link = page.querySelector('a');
    expect(link?.getAttribute('href')).toBe('http://127.0.0.1:8080/privacy');
    expect(link?.hasAttribute('target')).toBe(false);
  });

  test.each([
    [
      'another origin keeps its own origin',
      'https://video.example/embed/7',
      'allow-scripts allow-popups allow-presentation allow-same-origin',
    ],
    [
      'the app origin is made opaque',
      '/public/storage/widget.html',
      'allow-scripts allow-popups allow-presentation',
    ],
  ])('an embedded frame from %s', (_name, src, sandbox) => {
    const frame = clean(
      `<iframe src="${src}" allow="camera; microphone" allowfullscreen></iframe>`,
    ).querySelector('iframe');
    expect(frame?.getAttribute('sandbox')).toBe(sandbox);
    expect(frame?.hasAttribute('allow')).toBe(false);
    expect(frame?.hasAttribute('allowfullscreen')).toBe(true);
  });
});
