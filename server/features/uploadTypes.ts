import type { Role } from "../db.ts";
import type { StandIn } from "../http.ts";

/** What an upload's bytes are, judged by their first bytes, never by the name. */
export type FileKind = "jpeg" | "png" | "pdf" | "mp4";

export interface UploadCaller {
  accountId: number;
  email: string;
  role: Role;
}

/** A file the upload endpoint has kept, as its reply describes it. */
export interface StoredFile {
  id: number;
  name: string;
  /** The path it is served back at, e.g. "/uploads/3f2a….jpg". */
  url: string;
  ext: string;
  mime: string;
  size: number;
}

/**
 * One kind of upload an area accepts: the form's "ref" and "field" (null for uploads without
 * them, such as story media), what the bytes may be, how large, who may write the record, and
 * how the stored files are linked to it.
 */
export interface UploadTarget {
  ref: string | null;
  field: string | null;
  kinds: readonly FileKind[];
  maxBytes: number;
  /** A smaller limit for some kinds (pictures beside videos). */
  kindLimits?: Partial<Record<FileKind, number>>;
  /** null when the caller may write this record's field; else the refusal's text. */
  authorize(ctx: StandIn, caller: UploadCaller, refId: string | null): string | null;
  /** Links the stored files to the record (e.g. sets the profile's "photo"). */
  attach?(ctx: StandIn, refId: string | null, files: readonly StoredFile[]): void;
}
