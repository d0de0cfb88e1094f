import { createElement, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { BuildSettings } from '@/core/config/BuildSettings';
import { IErrorWidget } from '@/core/ui/IErrorWidget';
import { onceUntilFailure } from '@/core/ui/retryingLazy';
import { urlLauncher } from '@/platform/urlLauncher';
import { HTML_VIEW_CSS } from './htmlDocument';

// The sanitizer (DOMPurify and its rules) comes in a chunk of its own when a page of backend HTML
// first shows: no other page needs it, and the home page's chunk is lighter without it.
const loadSanitizer = onceUntilFailure(() => import('./sanitizeHtml').then((module) => module.sanitizeHtml));

function linkOf(event: Event): string | undefined {
  for (const target of event.composedPath()) {
    if (!(target instanceof Element)) continue;
    const tag = target.tagName.toLowerCase();
    if (tag === 'a' || tag === 'area')
      return target.getAttribute('href') ?? target.getAttribute('xlink:href') ?? undefined;
  }
  return undefined;
}

/**
 * A page of backend HTML laid out in the app's own page. The markup is sanitized (no script
 * runs with the app's privileges) and placed in a shadow root, so its styles cannot restyle the
 * app; `contain: paint` keeps even fixed-position content inside the view. Tapped links are
 * intercepted and handed to the URL launcher, which opens only web, dialler and mail addresses.
 * Should the sanitizer's chunk fail to arrive, the error view shows instead; the next view of a page
 * fetches it again.
 */
export function HtmlView({ html }: { html: string }) {
  const host = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    let live = true;
    const root = element.shadowRoot ?? element.attachShadow({ mode: 'open' });
    const base = BuildSettings.backendUrl + '/';
    loadSanitizer().then(
      (sanitizeHtml) => {
        if (live)
          root.innerHTML =
            `<style>${HTML_VIEW_CSS}</style>` + sanitizeHtml(html, base, window.location.origin);
      },
      () => live && setFailed(true),
    );
    const onClick = (event: Event) => {
      const href = linkOf(event);
      if (href === undefined) return;
      event.preventDefault();
      void urlLauncher.launch(href);
    };
    root.addEventListener('click', onClick);
    return () => {
      live = false;
      root.removeEventListener('click', onClick);
    };
  }, [html]);

  if (failed) return <IErrorWidget />;
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.content} testID="html-view">
      {createElement('div', { ref: host, style: { contain: 'paint', minHeight: 1 } })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingBottom: 24 },
});
