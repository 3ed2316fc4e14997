export interface PdfViewProps {
  /** A local file, as the files service names it. */
  path: string;
  /** The file could not be read or is no PDF the viewer can draw. */
  onError: (error: Error) => void;
  /** A page's colour until its drawing covers it. */
  pageColour: string;
  /** The gap between pages, which marks where one ends and the next begins. */
  gapColour: string;
}
