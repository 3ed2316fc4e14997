import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { files } from '../files';
import pdfJsAsset from './pdfjs.txt';
import type { PdfViewProps } from './types';
import { VIEWER_SCRIPT, viewerHtml } from './viewerPage';

// pdf.js runs inside the WebView from a script file shipped with the app; the page loads nothing
// from the network. Its parser runs on the page's thread, as a worker would need a script URL.
// The script, large beside the app's own code, is an asset, not part of the JS bundle: it is read
// when the first PDF is opened and kept for the next ones.
let viewerScript: Promise<string> | undefined;

function loadViewerScript(): Promise<string> {
  viewerScript ??= Asset.fromModule(pdfJsAsset)
    .downloadAsync()
    .then((asset) => new File(asset.localUri ?? asset.uri).text())
    .then((pdfJs) => `${pdfJs}\n${VIEWER_SCRIPT}`);
  // A failed read is tried again at the next opening.
  viewerScript.catch(() => (viewerScript = undefined));
  return viewerScript;
}

interface Page {
  script: string;
  base64: string;
}

/** Pages scrolled vertically, each as wide as the view, opening at the first page. */
export function PdfView({ path, onError, pageColour, gapColour }: PdfViewProps) {
  const webView = useRef<WebView<object>>(null);
  const [page, setPage] = useState<Page | undefined>(undefined);
  const [drawn, setDrawn] = useState(false);
  const report = useRef(onError);
  useEffect(() => {
    report.current = onError;
  });

  useEffect(() => {
    let closed = false;
    Promise.all([loadViewerScript(), files.readBase64(path)]).then(
      ([script, base64]) => !closed && setPage({ script, base64 }),
      (error: unknown) => !closed && report.current(new Error(String(error))),
    );
    return () => {
      closed = true;
    };
  }, [path]);

  const onMessage = (event: WebViewMessageEvent) => {
    const text = event.nativeEvent.data;
    if (text === 'drawn') setDrawn(true);
    else if (text.startsWith('failed: ')) report.current(new Error(text.slice('failed: '.length)));
  };

  return (
    <View style={styles.fill} accessibilityLabel="PDF document">
      {page !== undefined && (
        // react-native-webview 14 types its extra props as undefined unless told, leaving none
        <WebView<object>
          ref={webView}
          style={styles.fill}
          source={{ html: viewerHtml({ pageColour, gapColour }) }}
          injectedJavaScriptBeforeContentLoaded={page.script}
          onLoadEnd={() => webView.current?.injectJavaScript(`showPdf("${page.base64}"); true;`)}
          onMessage={onMessage}
          javaScriptEnabled
          setSupportMultipleWindows={false}
        />
      )}
      {!drawn && (
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
          <ActivityIndicator size="large" accessibilityLabel="Loading PDF" />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
