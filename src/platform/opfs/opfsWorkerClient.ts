import type {
  OpfsCall,
  OpfsFailure,
  OpfsOperation,
  OpfsReply,
  OpfsResults,
  RequestOf,
} from "./opfsProtocol";

/** A failure inside the file worker, with the DOMException name it had there. */
export class OpfsOperationError extends Error {
  readonly heldElsewhere: boolean;

  constructor(failure: OpfsFailure) {
    super(failure.message);
    this.name = failure.name;
    this.heldElsewhere = failure.heldElsewhere;
  }
}

interface Pending {
  resolve(result: unknown): void;
  reject(error: Error): void;
}

/** The smallest part of a Worker the client needs, so a test can stand in for it. */
export interface WorkerPort {
  postMessage(message: OpfsCall, options: { transfer: Transferable[] }): void;
  addEventListener(type: "message", listener: (event: MessageEvent<OpfsReply>) => void): void;
  addEventListener(type: "error", listener: (event: ErrorEvent) => void): void;
}

/** Request/response over the worker: each call gets an id; its reply settles that call's promise. */
export class OpfsWorkerClient {
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private broken: Error | undefined;

  constructor(private readonly worker: WorkerPort) {
    worker.addEventListener("message", (event) => this.settle(event.data));
    worker.addEventListener("error", (event) => {
      this.fail(new Error(`The file worker stopped: ${event.message || "it failed to load"}`));
    });
  }

  call<K extends OpfsOperation>(
    request: RequestOf<K>,
    transfer: Transferable[] = [],
  ): Promise<OpfsResults[K]> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise<OpfsResults[K]>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (result: unknown) => void, reject });
      this.worker.postMessage({ id, request }, { transfer });
    });
  }

  private settle(reply: OpfsReply): void {
    const pending = this.pending.get(reply.id);
    if (!pending) return;
    this.pending.delete(reply.id);
    if (reply.ok) pending.resolve(reply.result);
    else pending.reject(new OpfsOperationError(reply.failure));
  }

  private fail(error: Error): void {
    this.broken = error;
    for (const pending of this.pending.values()) pending.reject(error);
    this.pending.clear();
  }
}
