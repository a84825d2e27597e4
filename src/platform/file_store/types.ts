/** A file part of a multipart form: a Blob in the browser and in Node, a file reference on a device. */
export type FormFilePart = Blob | { uri: string; name: string; type: string };

/**
 * The app's files. Paths are the platform's own file locations (file URIs
 * on a device); folders come without a trailing "/", so callers join with
 * `folder + "/" + name`.
 */
export interface FileStore {
  /** The app's temporary folder. */
  tempDir(): Promise<string>;
  /** The app's documents folder. */
  documentsDir(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Length in bytes; rejects when there is no such file. */
  size(path: string): Promise<number>;
  /** Creates the folder and its parents; nothing happens when it exists. */
  makeDir(path: string): Promise<void>;
  /** Deletes a file; nothing happens when it is absent. */
  remove(path: string): Promise<void>;
  /** Moves a file, replacing the target. */
  move(from: string, to: string): Promise<void>;
  /** Copies a file, replacing the target. */
  copy(from: string, to: string): Promise<void>;
  /** The file as a part of a multipart form, named `name` with the MIME type `type`. */
  formPart(path: string, name: string, type: string): Promise<FormFilePart>;
  /**
   * An address an image view can load the file from, at once (a picked or
   * cropped picture shows before it is uploaded). Without it the path is the address.
   */
  viewUri?(path: string): string;
}
