// The authentication emulator, run in this Node process: no CLI, no network, no credentials.
import { createServer } from "node:http";
import { createRequire } from "node:module";

const require = createRequire(import.meta.url);

export const emulatorProjectId = "demo-quiral";
/** The emulator only ever listens on the loopback interface. */
export const emulatorHost = "127.0.0.1";
export const defaultEmulatorPort = 9099;

async function oobCodes(origin) {
  const response = await fetch(`${origin}/emulator/v1/projects/${emulatorProjectId}/oobCodes`);
  const { oobCodes: codes } = await response.json();
  return codes;
}

/**
 * Starts the emulator on `port` (0 picks a free one) and resolves once it is listening.
 * `onEmail` hears of every e-mail the emulator would have sent (verification, password reset),
 * with the link that stands in for it.
 */
export async function startAuthEmulator({ port = defaultEmulatorPort, onEmail } = {}) {
  const { createApp } = require("firebase-tools/lib/emulator/auth/server.js");
  const { SingleProjectMode } = require("firebase-tools/lib/emulator/auth/index.js");
  const app = await createApp(emulatorProjectId, SingleProjectMode.NO_WARNING);
  let origin = "";
  const reported = new Set();
  const reportNewEmails = async () => {
    for (const code of await oobCodes(origin)) {
      if (reported.has(code.oobCode)) continue;
      reported.add(code.oobCode);
      onEmail(code);
    }
  };
  const server = createServer((request, response) => {
    if (onEmail && request.url?.includes("accounts:sendOobCode")) {
      response.once("finish", () => void reportNewEmails().catch(() => {}));
    }
    app(request, response);
  });
  await new Promise((resolve, reject) => {
    server.once("listening", resolve);
    server.once("error", reject);
    server.listen(port, emulatorHost);
  });
  const boundPort = server.address().port;
  origin = `http://${emulatorHost}:${boundPort}`;
  return {
    port: boundPort,
    host: `${emulatorHost}:${boundPort}`,
    origin,
    stop: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
