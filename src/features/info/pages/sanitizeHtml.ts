import DOMPurify from 'dompurify';
import { LAUNCHABLE_SCHEMES } from '@/platform/urlLauncher';

// Controls that would submit or take input, and elements that change how the document itself
// loads or fetch active content, are dropped with their contents' markup.
const FORBID_TAGS = [
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'base',
  'link',
  'meta',
  'object',
  'embed',
];
const MEDIA_ATTR = [
  'allowfullscreen',
  'frameborder',
  'controls',
  'poster',
  'playsinline',
  'loop',
  'muted',
  'preload',
];

// Addresses keep exactly the schemes the URL launcher opens (a link in any other would do nothing),
// or no scheme at all: those are read relative to the backend.
const ALLOWED_URI = new RegExp(
  `^(?:(?:${LAUNCHABLE_SCHEMES.join('|')}):|[^a-z]|[a-z+.\\-]+(?:[^a-z+.\\-:]|$))`,
  'i',
);

let purifier: ReturnType<typeof DOMPurify> | undefined;
let baseUrl = '';
let appOrigin = '';

function resolve(value: string): string | undefined {
  try {
    return new URL(value, baseUrl).href;
  } catch {
    return undefined;
  }
}

function rewrite(node: Element, name: string): void {
  const value = node.getAttribute(name);
  if (value === null) return;
  const resolved = resolve(value);
  if (resolved === undefined) node.removeAttribute(name);
  else node.setAttribute(name, resolved);
}

function originOf(url: string | null): string | undefined {
  if (url === null) return undefined;
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  purifier = DOMPurify(window);
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof window.Element)) return;
    // Links never open by themselves: the view hands them to the URL launcher.
    node.removeAttribute('target');
    for (const name of ['src', 'poster', 'href', 'xlink:href']) rewrite(node, name);
    if (node.tagName.toLowerCase() === 'iframe') {
      // An embedded frame runs its own script in its own origin. One that points at the app's
      // origin gets an opaque origin instead, so it can never reach the app's storage or pages.
      const crossOrigin = originOf(node.getAttribute('src')) !== appOrigin;
      node.setAttribute(
        'sandbox',
        'allow-scripts allow-popups allow-presentation' + (crossOrigin ? ' allow-same-origin' : ''),
      );
      node.setAttribute('referrerpolicy', 'no-referrer');
      node.setAttribute('loading', 'lazy');
    }
  });
  return purifier;
}

/**
 * Backend HTML reduced to markup that cannot run script in the app: no script elements, event
 * handler attributes or `javascript:` addresses, no forms; embedded frames sandboxed; relative
 * addresses resolved against `base`. Text, images, inline SVG, audio and video are kept.
 */
export function sanitizeHtml(html: string, base: string, origin: string): string {
  baseUrl = base;
  appOrigin = origin;
  return instance().sanitize(html, {
    ADD_TAGS: ['iframe'],
    ADD_ATTR: MEDIA_ATTR,
    FORBID_TAGS,
    FORBID_ATTR: ['allow', 'srcdoc'],
    ALLOWED_URI_REGEXP: ALLOWED_URI,
  });
}
