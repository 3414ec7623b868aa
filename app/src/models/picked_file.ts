// A file the user picked (photo, video, cropped picture), as the media picker adapter hands it over.
// Bytes are read only when needed: when the file is shown or uploaded.

export interface PickedFile {
  /**
   * Where the file lives. Uploads are named after its last "/" segment. Pickers without real
   * paths (the web) put the file's name here.
   */
  readonly path: string;
  /** Display name of the file; "" when the platform gives none. */
  readonly name: string;
  /** Media type reported by the picker, when known (informative; uploads are sent as plain bytes). */
  readonly mimeType?: string;
  /**
   * The file's content: the bytes already held in memory when the picker gave them, otherwise
   * read from `path`. Rejects when the file cannot be read.
   */
  readBytes(): Promise<Blob>;
}

/** The last "/" segment of a picked file's path ("" for a path that ends with "/"). */
export function lastPathSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
