import { ColorResources } from '@/core/theme/ColorResources';

/** The look of a content page: one column of blocks in the app's font, media no wider than the view. */
export const HTML_VIEW_CSS = `
  :host, body { display: block; margin: 0; font-family: Poppins_400Regular, Poppins, system-ui, sans-serif;
    font-size: 15px; line-height: 1.6; color: ${ColorResources.text}; overflow-wrap: anywhere; }
  h1, h2, h3, h4, h5, h6 { font-family: Poppins_700Bold, Poppins, system-ui, sans-serif; font-weight: 700;
    line-height: 1.3; margin: 1.1em 0 0.5em; }
  h1 { font-size: 22px; } h2 { font-size: 19px; } h3 { font-size: 17px; }
  p, ul, ol, blockquote, figure, table { margin: 0 0 0.9em; }
  ul, ol { padding-left: 1.4em; }
  li { margin: 0.2em 0; }
  a { color: ${ColorResources.brandBlue}; text-decoration: underline; }
  img, video, svg, canvas { max-width: 100%; }
  img, video { height: auto; border-radius: 8px; }
  audio { width: 100%; }
  iframe { display: block; width: 100%; aspect-ratio: 16 / 9; border: 0; border-radius: 8px; }
  table { border-collapse: collapse; width: 100%; }
  td, th { border: 1px solid ${ColorResources.fieldBorder}; padding: 6px; text-align: left; }
  blockquote { border-left: 3px solid ${ColorResources.brandBlue}; padding-left: 12px; color: ${ColorResources.midGrey}; }
`;

/** A full HTML document around a page body, for the native web view. */
export function htmlDocument(body: string): string {
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<style>${HTML_VIEW_CSS} body { padding: 4px 2px 24px; }</style></head><body>` +
    body +
    '</body></html>'
  );
}

export type WebViewRequest = { url: string; navigationType?: string; isTopFrame?: boolean };

/**
 * Whether the native web view may load a request itself. Only the page's own document and the
 * loads of embedded frames stay inside; every other navigation (a tapped link above all) is
 * handed to `launch`, which applies the URL launcher's scheme rule.
 */
export function keepInView(
  request: WebViewRequest,
  documentUrl: string,
  launch: (url: string) => void,
): boolean {
  if (request.isTopFrame === false) return true;
  const ownDocument =
    request.url === documentUrl || request.url.startsWith('about:') || request.url.startsWith('data:');
  if (ownDocument && request.navigationType !== 'click') return true;
  launch(request.url);
  return false;
}
