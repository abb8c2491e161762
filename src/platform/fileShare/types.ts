/** A text file handed to the user: shared from the device, downloaded in the browser. */
export type ShareableFile = {
  /** The name the file is offered under; characters that cannot be in a file name are replaced. */
  fileName: string;
  mimeType: string;
  content: string;
  /** The share sheet's title where the platform shows one. */
  title?: string;
};

export type FileShare = {
  /** Resolves once the file has been handed to the platform; rejects when it could not be. */
  shareFile(file: ShareableFile): Promise<void>;
};
