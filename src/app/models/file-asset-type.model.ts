/** A document type of a product in the newer family. */
export interface FileAssetType {
  /** As `name` of a `RequiredResource`. */
  name: string;
  required: boolean;
}
