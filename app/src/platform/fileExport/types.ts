/** A text file the user keeps: its name, its type and its content. */
export interface ExportedFile {
  name: string;
  /** "text/csv;charset=utf-8". */
  mimeType: string;
  /** iOS's name of the type ("public.comma-separated-values-text"). */
  uti: string;
  content: string;
}

/**
 * Hands the file to the user: the browser's download on the web, the system's share sheet on a
 * phone (to save it or send it on). Answers false when the device cannot share files.
 */
export type SaveFile = (file: ExportedFile) => Promise<boolean>;
