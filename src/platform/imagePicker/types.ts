/** A picture handed back by the camera or the gallery, already within the size asked for. */
export type PickedPicture = {
  /** The local file (a data or blob address in a browser). */
  uri: string;
  /** Its MIME type as the picker reports it. */
  type: string;
  /** Its file name as the picker reports it, or "image" when the picker gives none. */
  name: string;
  /** Size in pixels, after scaling. */
  width: number;
  height: number;
};

export type PickOptions = {
  /** The largest width and height in pixels; a larger picture is scaled down, keeping proportions. */
  maxSize: number;
};

export type ImagePicker = {
  /** Takes one photo with the camera; null when the user cancels or the camera gives nothing. */
  takePhoto(options: PickOptions): Promise<PickedPicture | null>;
  /** One photo (photos only) from the gallery; null when the user cancels. */
  pickFromGallery(options: PickOptions): Promise<PickedPicture | null>;
};
