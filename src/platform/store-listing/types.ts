/**
 * The facts read from a store listing, and the interface supplying them.
 */
export interface StoreListing {
  version: string;
  releaseNotes: string | null;
}

export interface AppStore {
  listing(packageId: string, language: string): Promise<StoreListing>;
  openStorePage(androidPackageId: string, appleId: string): void;
}
