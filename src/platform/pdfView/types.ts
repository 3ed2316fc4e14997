export interface PdfViewProps {
  /** A local file, as the files service names it. */
  path: string;
  /** The file could not be read or is no PDF the viewer can draw. */
  onError: (error: Error) => void;
}
