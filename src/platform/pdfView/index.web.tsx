import type { PDFDocumentProxy } from 'pdfjs-dist';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { files } from '../files';
import type { PdfViewProps } from './types';

type PdfJs = typeof import('pdfjs-dist');

let pdfjs: Promise<PdfJs> | undefined;

/**
 * pdf.js comes with the app and is fetched from our own bundle only when a PDF is first opened.
 * Its parser runs on the page's thread (the bundler makes no separate worker file); case
 * documents are a few pages, so that costs little.
 */
function loadPdfJs(): Promise<PdfJs> {
  pdfjs ??= (async () => {
    const worker = await import('pdfjs-dist/build/pdf.worker.mjs');
    (globalThis as { pdfjsWorker?: unknown }).pdfjsWorker = worker;
    return import('pdfjs-dist');
  })();
  return pdfjs;
}

/** Every page under the one before, each as wide as the view, the first page on top. */
export function PdfView({ path, onError }: PdfViewProps) {
  const [doc, setDoc] = useState<PDFDocumentProxy | undefined>(undefined);
  const [width, setWidth] = useState(0);
  const report = useRef(onError);
  useEffect(() => {
    report.current = onError;
  });
  // Stable, so a redraw of the viewer does not redraw the pages.
  const fail = useCallback((error: Error) => report.current(error), []);

  useEffect(() => {
    let open: PDFDocumentProxy | undefined;
    let closed = false;
    (async () => {
      const [lib, data] = await Promise.all([loadPdfJs(), files.readBytes(path)]);
      const loaded = await lib.getDocument({ data, isEvalSupported: false }).promise;
      if (closed) {
        void loaded.destroy();
        return;
      }
      open = loaded;
      setDoc(loaded);
    })().catch((error: unknown) => {
      if (!closed) fail(error instanceof Error ? error : new Error(String(error)));
    });
    return () => {
      closed = true;
      void open?.destroy();
    };
  }, [path, fail]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  return (
    <View style={styles.fill} onLayout={onLayout}>
      {doc && width > 0 ? (
        // Focusable, so the pages can be scrolled from the keyboard too.
        <ScrollView
          style={[styles.fill, styles.gutter]}
          role="region"
          accessibilityLabel="PDF document"
          focusable
        >
          {Array.from({ length: doc.numPages }, (_, i) => (
            <PdfPage key={i} doc={doc} number={i + 1} width={width} onError={fail} />
          ))}
        </ScrollView>
      ) : (
        <View style={styles.centre}>
          <ActivityIndicator size="large" accessibilityLabel="Loading PDF" />
        </View>
      )}
    </View>
  );
}

interface PageProps {
  doc: PDFDocumentProxy;
  number: number;
  width: number;
  onError: (error: Error) => void;
}

function PdfPage({ doc, number, width, onError }: PageProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [height, setHeight] = useState(width * Math.SQRT2);

  useEffect(() => {
    let task: { cancel(): void } | undefined;
    let closed = false;
    (async () => {
      const page = await doc.getPage(number);
      const viewport = page.getViewport({ scale: width / page.getViewport({ scale: 1 }).width });
      const target = canvas.current;
      if (closed || !target) return;
      const ratio = window.devicePixelRatio || 1;
      target.width = Math.floor(viewport.width * ratio);
      target.height = Math.floor(viewport.height * ratio);
      setHeight(viewport.height);
      const context = target.getContext('2d');
      if (!context) throw new Error('This browser cannot draw the PDF.');
      const render = page.render({
        canvasContext: context,
        viewport,
        transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0],
      });
      task = render;
      await render.promise;
    })().catch((error: unknown) => {
      const cancelled = error instanceof Error && error.name === 'RenderingCancelledException';
      if (!closed && !cancelled) onError(error instanceof Error ? error : new Error(String(error)));
    });
    return () => {
      closed = true;
      task?.cancel();
    };
  }, [doc, number, width, onError]);

  return (
    <View
      style={[styles.page, { width, height }]}
      accessibilityRole="image"
      accessibilityLabel={`Page ${number} of ${doc.numPages}`}
    >
      <canvas ref={canvas} style={{ width, height, display: 'block' }} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // A grey gap marks where one white page ends and the next begins.
  gutter: { backgroundColor: '#E0E0E0' },
  page: { backgroundColor: '#FFFFFF', marginBottom: 8 },
});
