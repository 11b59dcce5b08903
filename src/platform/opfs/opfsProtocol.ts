/** Messages between the main thread and the file worker. Handles are small integers the worker hands out. */
export type OpfsRequest =
  | { op: "createDirectory"; path: string }
  | { op: "exists"; path: string }
  | { op: "open"; path: string; create: boolean }
  | { op: "openExisting"; path: string }
  | { op: "size"; handle: number }
  | { op: "read"; handle: number; position: number; length: number }
  | { op: "write"; handle: number; position: number; bytes: ArrayBuffer; flush: boolean }
  | { op: "truncate"; handle: number; length: number }
  | { op: "close"; handle: number }
  | { op: "rename"; from: string; to: string }
  | { op: "delete"; path: string }
  | { op: "lock"; path: string }
  | { op: "unlock"; handle: number };

export type OpfsOperation = OpfsRequest["op"];

export interface OpfsResults {
  createDirectory: void;
  exists: boolean;
  open: number;
  /** The handle and the file's size; null when there is no such file. */
  openExisting: { handle: number; size: number } | null;
  size: number;
  read: ArrayBuffer;
  write: void;
  truncate: void;
  close: void;
  rename: void;
  delete: void;
  lock: number;
  unlock: void;
}

export type RequestOf<K extends OpfsOperation> = Extract<OpfsRequest, { op: K }>;

export interface OpfsCall {
  id: number;
  request: OpfsRequest;
}

export interface OpfsFailure {
  name: string;
  message: string;
  /** The file is held by a sync access handle of another tab (this worker has no handle on it). */
  heldElsewhere: boolean;
}

export type OpfsReply =
  | { id: number; ok: true; result: OpfsResults[OpfsOperation] }
  | { id: number; ok: false; failure: OpfsFailure };

/** The name of the failure of a write the origin's storage quota has no room for. */
export const quotaExceeded = "QuotaExceededError";
