/** One entry of the image-address table built from the app configuration's `cdnDomain`. */
export interface CoverImage {
  /** The address put in front of a relative image path. */
  readonly domain: string;
  /** The path prefixes this domain serves. */
  readonly prefix: readonly string[];
}
