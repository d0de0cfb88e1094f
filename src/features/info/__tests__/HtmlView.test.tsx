import { act, render, screen } from '@testing-library/react-native';
import { doubles } from '@/testing/doubles';
import { useBackend } from '@/testing/harness';
import { keepInView, type WebViewRequest } from '../pages/htmlDocument';
import { HtmlView } from '../pages/HtmlView';

jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: View };
});

const DOC = 'http://127.0.0.1:9/';

describe('which loads stay inside the native web view', () => {
  test.each<[string, WebViewRequest, boolean, string[]]>([
    ['the page document itself', { url: DOC, navigationType: 'other', isTopFrame: true }, true, []],
    ['an about:blank document', { url: 'about:blank', navigationType: 'other' }, true, []],
    [
      'an embedded frame',
      { url: 'https://video.example/embed/1', navigationType: 'other', isTopFrame: false },
      true,
      [],
    ],
    [
      'a tapped web link',
      { url: 'https://kelvora.example/a', navigationType: 'click', isTopFrame: true },
      false,
      ['https://kelvora.example/a'],
    ],
    [
      'a tapped link to the document address',
      { url: DOC, navigationType: 'click', isTopFrame: true },
      false,
      [DOC],
    ],
    [
      'a navigation the page starts itself',
      { url: 'https://elsewhere.example/', navigationType: 'other' },
      false,
      ['https://elsewhere.example/'],
    ],
    ['a tapped tel: link', { url: 'tel:+15550100', navigationType: 'click' }, false, ['tel:+15550100']],
  ])('%s', (_name, request, stays, launched) => {
    const launch = jest.fn();
    expect(keepInView(request, DOC, launch)).toBe(stays);
    expect(launch.mock.calls.map(([url]) => url)).toEqual(launched);
  });
});

describe('the native HTML view', () => {
  beforeAll(() => useBackend('http://127.0.0.1:9'));

  function view() {
    render(<HtmlView html={'<p>Hello <a href="https://kelvora.example">site</a></p>'} />);
    return screen.getByTestId('html-view');
  }

  test('runs no script, sends every address through its check and reads relative media from the backend', () => {
    const { props } = view();
    expect(props.javaScriptEnabled).toBe(false);
    expect(props.originWhitelist).toEqual(['*']);
    expect(props.source.baseUrl).toBe(DOC);
    expect(props.source.html).toContain(
      '<body><p>Hello <a href="https://kelvora.example">site</a></p></body>',
    );
  });

  test.each<[string, string[]]>([
    ['https://kelvora.example', ['https://kelvora.example']],
    ['mailto:care@kelvora.test', ['mailto:care@kelvora.test']],
    ['javascript:alert(1)', []],
    ['intent://open#Intent;end', []],
  ])('a tapped link to %s stays out of the view and reaches only a safe application', async (url, opened) => {
    const { props } = view();
    expect(props.onShouldStartLoadWithRequest({ url, navigationType: 'click', isTopFrame: true })).toBe(
      false,
    );
    await act(async () => undefined);
    expect(doubles.urls.opened.map((o) => o.url)).toEqual(opened);
  });
});
