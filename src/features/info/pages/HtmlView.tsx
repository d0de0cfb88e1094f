import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import { BuildSettings } from '@/core/config/BuildSettings';
import { urlLauncher } from '@/platform/urlLauncher';
import { htmlDocument, keepInView } from './htmlDocument';

/**
 * A page of backend HTML in a web view that scrolls by itself. The HTML never runs script (the
 * view's JavaScript is off) and cannot navigate: every tapped link goes to the URL launcher.
 */
export function HtmlView({ html }: { html: string }) {
  // Relative image and media addresses in the page are read from the backend.
  const documentUrl = BuildSettings.backendUrl + '/';
  return (
    <WebView
      testID="html-view"
      style={styles.view}
      source={{ html: htmlDocument(html), baseUrl: documentUrl }}
      // Every address reaches the check below; the view's own fallback would open other schemes itself.
      originWhitelist={['*']}
      javaScriptEnabled={false}
      domStorageEnabled={false}
      allowFileAccess={false}
      allowsInlineMediaPlayback
      mediaPlaybackRequiresUserAction
      setSupportMultipleWindows={false}
      onShouldStartLoadWithRequest={(request) =>
        keepInView(request, documentUrl, (url) => void urlLauncher.launch(url))
      }
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: 'transparent' },
});
