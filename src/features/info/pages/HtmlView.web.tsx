import { createElement, useEffect, useRef } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { BuildSettings } from '@/core/config/BuildSettings';
import { urlLauncher } from '@/platform/urlLauncher';
import { HTML_VIEW_CSS } from './htmlDocument';
import { sanitizeHtml } from './sanitizeHtml';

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
 */
export function HtmlView({ html }: { html: string }) {
  const host = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    const root = element.shadowRoot ?? element.attachShadow({ mode: 'open' });
    const base = BuildSettings.backendUrl + '/';
    root.innerHTML = `<style>${HTML_VIEW_CSS}</style>` + sanitizeHtml(html, base, window.location.origin);
    const onClick = (event: Event) => {
      const href = linkOf(event);
      if (href === undefined) return;
      event.preventDefault();
      void urlLauncher.launch(href);
    };
    root.addEventListener('click', onClick);
    return () => root.removeEventListener('click', onClick);
  }, [html]);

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
