/** A file the user picked on the device: its content and the name it is uploaded under. */
export interface PickedFile {
  readonly file: Blob;
  readonly name: string;
}
