import { useEffect } from 'react';
import { Text } from 'react-native';

import type { PdfViewProps } from '../../src/platform/pdfView/types';

/** Shows the path it was given; with `cannotDraw` set it reports the file as unreadable. */
export const pdfViewFake = {
  cannotDraw: false,
  reset(): void {
    this.cannotDraw = false;
  },
};

export function PdfView({ path, onError }: PdfViewProps) {
  useEffect(() => {
    if (pdfViewFake.cannotDraw) onError(new Error('Invalid PDF structure.'));
  }, [path, onError]);
  return <Text accessibilityLabel="PDF document">{`PDF ${path}`}</Text>;
}
