import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { files } from '../files';
import pdfJs from './pdfJsSource.json';
import type { PdfViewProps } from './types';
import { VIEWER_HTML, VIEWER_SCRIPT } from './viewerPage';

// pdf.js runs inside the WebView from scripts shipped in the app bundle; the page loads nothing
// from the network. Its parser runs on the page's thread, as a worker would need a script URL.
const BEFORE_LOAD = `${pdfJs.worker}\n${pdfJs.library}\n${VIEWER_SCRIPT}`;

/** Pages scrolled vertically, each as wide as the view, opening at the first page. */
export function PdfView({ path, onError }: PdfViewProps) {
  const webView = useRef<WebView>(null);
  const [base64, setBase64] = useState<string | undefined>(undefined);
  const [drawn, setDrawn] = useState(false);
  const report = useRef(onError);
  useEffect(() => {
    report.current = onError;
  });

  useEffect(() => {
    let closed = false;
    files.readBase64(path).then(
      (text) => !closed && setBase64(text),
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
      {base64 !== undefined && (
        <WebView
          ref={webView}
          style={styles.fill}
          source={{ html: VIEWER_HTML }}
          injectedJavaScriptBeforeContentLoaded={BEFORE_LOAD}
          onLoadEnd={() => webView.current?.injectJavaScript(`showPdf("${base64}"); true;`)}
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
