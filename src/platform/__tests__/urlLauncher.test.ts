import { doubles } from '@/testing/doubles';
import { urlLauncher } from '../urlLauncher';

describe('the URL launcher', () => {
  test.each([
    ['https://example.org/page?a=1', 'default'],
    ['HTTP://example.org', 'default'],
    ['https://wa.me/+91 98765 43210?text=Hello', 'external'],
    ['tel:+1 555 0100', 'default'],
    ['mailto:care@kelvora.test', 'external'],
  ] as const)('hands %s on', async (url, mode) => {
    await expect(urlLauncher.launch(url, mode)).resolves.toBe(true);
    expect(doubles.urls.opened).toEqual([{ url, mode }]);
  });

  test.each([
    'javascript:alert(1)',
    ' javascript:alert(1)',
    'JaVaScRiPt:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'kelvora://settings',
    'https://',
    'http:/example.org',
    'tel:',
    '//example.org',
    'not an address',
    '',
  ])('ignores %j silently', async (url) => {
    await expect(urlLauncher.launch(url)).resolves.toBe(false);
    expect(doubles.urls.opened).toEqual([]);
  });

  test('an address the platform cannot open is reported as not handed on', async () => {
    const spy = jest.spyOn(doubles.urls, 'openUrl').mockRejectedValueOnce(new Error('no application'));
    await expect(urlLauncher.launch('https://example.org')).resolves.toBe(false);
    spy.mockRestore();
  });
});
