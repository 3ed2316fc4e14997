import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Appbar, Icon, Snackbar, Text as PaperText } from 'react-native-paper';

import {
  COMMON_TEXTS,
  downloadedText,
  downloadFailedText,
  FILE_VIEWER_TEXTS as TEXTS,
  handedToBrowserText,
} from '@/constants/texts';
import { appTheme } from '@/core/paperTheme';
import { colors, typeScale } from '@/core/theme';
import { OfflineLine } from '@/core/ui/OfflineLine';
import { titleBarIcon } from '@/core/ui/TitleBar';
import { fileOpener } from '@/platform/fileOpener';
import { files } from '@/platform/files';
import { AppImage } from '@/platform/image';
import { PdfView } from '@/platform/pdfView';
import { storagePermission } from '@/platform/storagePermission';
import { routes } from '@/routes';
import type { ScreenProps } from '@/utility/navigation';
import { downloadWhole, fileKind, localFileName, saveToDocuments } from './caseFile';

const NOTICE_MS = 4000;

/**
 * The local copy of a PDF: the one the temporary directory already holds, or a fresh download.
 * Rejects when the file cannot be had.
 */
async function _loadPDF(fileUrl: string): Promise<string> {
  const directory = files.temporaryDirectory();
  const name = localFileName(fileUrl);
  const path = `${directory}/${name}`;
  if (await files.exists(path)) return path;
  return downloadWhole(fileUrl, directory, name);
}

/** Saves a copy into the documents directory, tells the outcome, and opens the saved file. */
async function downloadFile(fileUrl: string, screen: ViewerScreen): Promise<void> {
  if ((await storagePermission.request()) !== 'granted') {
    screen.notify(TEXTS.permissionDenied);
    return;
  }
  const outcome = await saveToDocuments(fileUrl);
  if (outcome.kind === 'busy') return;
  if (outcome.kind === 'failed') {
    screen.notify(downloadFailedText(outcome.reason));
    return;
  }
  if (fileOpener.handsToBrowserDownloads) {
    // The browser's download is the user's copy, so the notice tells how that went. A viewer
    // already closed hands nothing over.
    if (!screen.isOpen()) return;
    try {
      await fileOpener.open(outcome.path);
      screen.notify(handedToBrowserText(outcome.path.slice(outcome.path.lastIndexOf('/') + 1)));
    } catch (error) {
      screen.notify(downloadFailedText(error instanceof Error ? error.message : String(error)));
    }
    return;
  }
  screen.notify(downloadedText(outcome.path));
  // On a phone opening is a courtesy: its outcome changes nothing here. A viewer already closed
  // opens nothing.
  if (screen.isOpen()) fileOpener.open(outcome.path).catch(() => undefined);
}

interface ViewerScreen {
  notify(text: string): void;
  isOpen(): boolean;
}

/** One case file: a PDF or a picture shown in the app, anything else only downloadable. */
export function FileViewer({ route, navigation }: ScreenProps<'FileViewer'>) {
  const fileUrl = route.params.argument;
  const kind = fileKind(fileUrl);
  const [notice, setNotice] = useState<{ id: number; text: string } | undefined>(undefined);
  const open = useRef(true);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const screen: ViewerScreen = {
    notify: (text) => {
      if (open.current) setNotice((last) => ({ id: (last?.id ?? 0) + 1, text }));
    },
    isOpen: () => open.current,
  };

  return (
    <View style={styles.screen}>
      <Appbar.Header>
        {/* The toolkit's own back arrow draws an unnamed image on the web; this one is decoration. */}
        <Appbar.Action
          icon="arrow-left"
          style={titleBarIcon}
          onPress={() => navigation.goBack()}
          accessibilityLabel={COMMON_TEXTS.back}
          accessibilityRole="button"
        />
        <Appbar.Content title={routes.FileViewer.title} accessibilityRole="header" />
        <Appbar.Action
          icon="download"
          style={titleBarIcon}
          onPress={() => void downloadFile(fileUrl, screen)}
          accessibilityLabel={TEXTS.download}
          accessibilityRole="button"
        />
      </Appbar.Header>
      <OfflineLine />
      <View style={styles.body}>
        {kind === 'pdf' ? (
          <PdfBody fileUrl={fileUrl} />
        ) : kind === 'image' ? (
          <PictureBody fileUrl={fileUrl} />
        ) : (
          <CentredText text={TEXTS.unsupported} />
        )}
      </View>
      <Snackbar
        key={notice?.id}
        visible={notice !== undefined}
        onDismiss={() => setNotice(undefined)}
        duration={NOTICE_MS}
      >
        {/* Its own text element, which Paper wraps in a shrinkable box: a long path wraps inside the strip. */}
        <PaperText variant="bodyMedium" style={styles.notice}>
          {notice?.text ?? ''}
        </PaperText>
      </Snackbar>
    </View>
  );
}

type PdfState = { kind: 'loading' } | { kind: 'ready'; path: string } | { kind: 'failed' };

function PdfBody({ fileUrl }: { fileUrl: string }) {
  const [state, setState] = useState<PdfState>({ kind: 'loading' });
  const started = useRef(false);

  // One load per opening of the viewer, however often the screen redraws.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    _loadPDF(fileUrl).then(
      (path) => setState({ kind: 'ready', path }),
      () => setState({ kind: 'failed' }),
    );
  }, [fileUrl]);

  if (state.kind === 'loading') return <Spinner label={TEXTS.loadingPdf} />;
  if (state.kind === 'failed') return <CentredText text={TEXTS.pdfError} />;
  const onError = () => {
    // A copy that cannot be drawn is not kept, so the next opening downloads it again.
    void files.delete(state.path).catch(() => undefined);
    setState({ kind: 'failed' });
  };
  return (
    <PdfView
      path={state.path}
      onError={onError}
      pageColour={colors.documentPage}
      gapColour={colors.documentGap}
    />
  );
}

function PictureBody({ fileUrl }: { fileUrl: string }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (state === 'failed') {
    return (
      <View
        style={styles.centre}
        accessibilityRole="image"
        accessibilityLabel={TEXTS.pictureFailed}
      >
        <Icon source="alert-circle-outline" size={48} color={colors.error} />
      </View>
    );
  }
  return (
    <View style={styles.fill}>
      <AppImage
        source={{ uri: fileUrl }}
        style={styles.fill}
        contentFit="contain"
        contentPosition="center"
        cachePolicy="disk"
        label={TEXTS.picture}
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
      {state === 'loading' && (
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
          <ActivityIndicator size="large" accessibilityLabel={TEXTS.loadingPicture} />
        </View>
      )}
    </View>
  );
}

function Spinner({ label }: { label: string }) {
  return (
    <View style={styles.centre}>
      <ActivityIndicator size="large" accessibilityLabel={label} />
    </View>
  );
}

function CentredText({ text }: { text: string }) {
  return (
    <View style={styles.centre}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  body: { flex: 1 },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: typeScale.body },
  notice: { color: appTheme.colors.inverseOnSurface },
});
