import { randomUUID } from "node:crypto";
import {
  emulatorProjectId,
  startAuthEmulator,
  type RunningAuthEmulator,
} from "../../../../scripts/authEmulator.mjs";
import { FirebaseConnection, firebaseConfigFrom } from "../../../platform/firebase";

export { startAuthEmulator, type RunningAuthEmulator };

/** Where an emulator listens: enough for the helpers below, in Node tests and browser tests. */
export type EmulatorAddress = Pick<RunningAuthEmulator, "host" | "origin">;

export function emulatorAt(host: string): EmulatorAddress {
  return { host, origin: `http://${host}` };
}

let appCount = 0;

/** A connection of its own to the emulator: every test starts signed out. */
export function emulatorConnection(emulator: EmulatorAddress): FirebaseConnection {
  appCount++;
  return new FirebaseConnection(firebaseConfigFrom({}, emulator.host), `test-${appCount}`);
}

export interface OobCode {
  readonly email: string;
  readonly requestType: "VERIFY_EMAIL" | "PASSWORD_RESET" | string;
  readonly oobLink: string;
}

/** The e-mails the emulator would have sent, oldest first. */
export async function sentEmails(emulator: EmulatorAddress): Promise<OobCode[]> {
  const response = await fetch(
    `${emulator.origin}/emulator/v1/projects/${emulatorProjectId}/oobCodes`,
  );
  const { oobCodes } = (await response.json()) as { oobCodes: OobCode[] };
  return oobCodes;
}

/** Follows the last verification link sent to `email`, as its owner would. */
export async function verifyAddress(emulator: EmulatorAddress, email: string): Promise<void> {
  const link = (await sentEmails(emulator))
    .filter((code) => code.email === email && code.requestType === "VERIFY_EMAIL")
    .at(-1)?.oobLink;
  if (!link) throw new Error(`No verification e-mail was sent to ${email}`);
  const response = await fetch(link);
  if (!response.ok) throw new Error(`Verification failed: ${response.status}`);
}

async function adminRequest(
  emulator: EmulatorAddress,
  path: string,
  method: string,
  body?: unknown,
): Promise<unknown> {
  const response = await fetch(`${emulator.origin}${path}`, {
    method,
    headers: { Authorization: "Bearer owner", "Content-Type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok)
    throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
  return response.json();
}

/** Creates an account straight in the emulator; answers its user id. */
export async function createAccount(
  emulator: EmulatorAddress,
  account: { email: string; password: string; displayName?: string; emailVerified?: boolean },
): Promise<string> {
  const created = (await adminRequest(
    emulator,
    `/identitytoolkit.googleapis.com/v1/projects/${emulatorProjectId}/accounts`,
    "POST",
    account,
  )) as { localId: string };
  return created.localId;
}

export async function disableAccount(emulator: EmulatorAddress, localId: string): Promise<void> {
  await adminRequest(
    emulator,
    `/identitytoolkit.googleapis.com/v1/projects/${emulatorProjectId}/accounts:update`,
    "POST",
    { localId, disableUser: true },
  );
}

/** Turns the emulator's protection against guessing addresses on or off. */
export async function setEmailPrivacy(emulator: EmulatorAddress, improved: boolean): Promise<void> {
  await adminRequest(emulator, `/emulator/v1/projects/${emulatorProjectId}/config`, "PATCH", {
    emailPrivacyConfig: { enableImprovedEmailPrivacy: improved },
  });
}

/** An address no other test uses, also when test files share one emulator. */
export function freshAddress(label: string): string {
  return `${label}-${randomUUID().slice(0, 8)}@example.com`;
}
