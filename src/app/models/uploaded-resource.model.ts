/** A file stored by the older family's resource upload: the `result` of the upload reply. */
export interface UploadedResource {
  /** Sent on as `fileAssetId` when the file is linked to an order or to the advisor. */
  id: number;
  remarks: string | null;
}
