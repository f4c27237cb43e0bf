/** A document type that a product asks for. */
export interface RequiredResource {
  /** The document type ("Identification-Front", ...); sent back when a file is linked. */
  name: string;
  required: boolean;
}
