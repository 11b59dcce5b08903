/*
 * Tests how calls are matched with replies and failures, using a fake port in place of a real
 * worker. Each test makes a call, reads the id the client gave it from the recorded messages, and
 * then plays the worker's part by replying or crashing.
 */
import { describe, expect, it } from "vitest";
import type { OpfsCall, OpfsReply } from "./opfsProtocol";
import { OpfsOperationError, OpfsWorkerClient, type WorkerPort } from "./opfsWorkerClient";

/**
 * Records what is posted and keeps the client's listeners, so a test decides when and in what
 * order the worker answers. Nothing is really transferred: buffers stay usable in the test.
 */
class FakeWorker implements WorkerPort {
  readonly calls: { message: OpfsCall; transfer: Transferable[] }[] = [];
  private readonly onMessage: ((event: MessageEvent<OpfsReply>) => void)[] = [];
  private readonly onError: ((event: ErrorEvent) => void)[] = [];

  postMessage(message: OpfsCall, options: { transfer: Transferable[] }): void {
    this.calls.push({ message, transfer: options.transfer });
  }

  addEventListener(type: "message", listener: (event: MessageEvent<OpfsReply>) => void): void;
  addEventListener(type: "error", listener: (event: ErrorEvent) => void): void;
  addEventListener(
    type: "message" | "error",
    listener: ((event: MessageEvent<OpfsReply>) => void) | ((event: ErrorEvent) => void),
  ): void {
    if (type === "message")
      this.onMessage.push(listener as (event: MessageEvent<OpfsReply>) => void);
    else this.onError.push(listener as (event: ErrorEvent) => void);
  }

  reply(reply: OpfsReply): void {
    // Listeners run synchronously, so the call's promise is already settled when this returns.
    for (const listener of this.onMessage) listener({ data: reply } as MessageEvent<OpfsReply>);
  }

  crash(message: string): void {
    for (const listener of this.onError) listener({ message } as ErrorEvent);
  }
}

describe("OpfsWorkerClient", () => {
  it("settles each call by its own id, whatever order the replies come in", async () => {
    const worker = new FakeWorker();
    const client = new OpfsWorkerClient(worker);
    const size = client.call({ op: "size", handle: 1 });
    const exists = client.call({ op: "exists", path: "tasks.box" });
    // `call` posts before it returns, so both messages are recorded by now, in the order the calls
    // were made.
    const [first, second] = worker.calls.map((call) => call.message.id);
    // The later call is answered first; matching replies by arrival order would give `size` the
    // value true instead of 42.
    worker.reply({ id: second!, ok: true, result: true });
    worker.reply({ id: first!, ok: true, result: 42 });
    await expect(size).resolves.toBe(42);
    await expect(exists).resolves.toBe(true);
  });

  it("hands the transfer list to the worker with the request", () => {
    const worker = new FakeWorker();
    const bytes = new ArrayBuffer(3);
    // No reply ever comes, so this promise stays pending and is deliberately not awaited.
    void new OpfsWorkerClient(worker).call(
      { op: "write", handle: 1, position: 0, bytes, flush: true },
      [bytes],
    );
    expect(worker.calls[0]!.transfer).toEqual([bytes]);
  });

  it("rebuilds a worker failure with its name and whether another tab holds the file", async () => {
    const worker = new FakeWorker();
    const open = new OpfsWorkerClient(worker).call({ op: "open", path: "tasks.box", create: true });
    worker.reply({
      id: worker.calls[0]!.message.id,
      ok: false,
      failure: { name: "NoModificationAllowedError", message: "held", heldElsewhere: true },
    });
    // Turns the rejection into a value, so that both its class and its fields can be checked.
    const error = await open.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(OpfsOperationError);
    expect(error).toMatchObject({ name: "NoModificationAllowedError", heldElsewhere: true });
  });

  it("fails the waiting calls and every later one when the worker dies", async () => {
    const worker = new FakeWorker();
    const client = new OpfsWorkerClient(worker);
    const waiting = client.call({ op: "size", handle: 1 });
    // The error event carries no call id, so the client rejects everything that is waiting and
    // remembers the error for later calls.
    worker.crash("out of memory");
    await expect(waiting).rejects.toThrow(/file worker stopped: out of memory/);
    await expect(client.call({ op: "size", handle: 1 })).rejects.toThrow(/file worker stopped/);
    // Only the first call was posted; the one after the crash was rejected without reaching the
    // worker.
    expect(worker.calls).toHaveLength(1);
  });
});
