// The file worker: the only place sync access handles exist. Requests run one at a time, in order.
import type { OpfsCall, OpfsReply } from "./opfsProtocol";
import { OpfsFileTable } from "./opfsFileTable";

const table = new OpfsFileTable(() => navigator.storage.getDirectory());
let queue: Promise<void> = Promise.resolve();

async function answer({ id, request }: OpfsCall): Promise<void> {
  let reply: OpfsReply;
  try {
    reply = { id, ok: true, result: await table.run(request) };
  } catch (error) {
    reply = { id, ok: false, failure: table.describe(error, request) };
  }
  const transfer = reply.ok && reply.result instanceof ArrayBuffer ? [reply.result] : [];
  self.postMessage(reply, { transfer });
}

self.addEventListener("message", (event: MessageEvent<OpfsCall>) => {
  queue = queue.then(() => answer(event.data));
});
