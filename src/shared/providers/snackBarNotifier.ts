import { createNotifierProvider, StateNotifier } from "../../core/state";

/** A failure (red), a confirmation (green), or a plain note in the theme's snack-bar colours. */
export type SnackBarKind = "error" | "success" | "message";

export interface SnackBarMessage {
  readonly id: number;
  readonly kind: SnackBarKind;
  readonly text: string;
  readonly durationMs: number;
  /** A CSS colour that replaces the kind's background (a category's own colour, say). */
  readonly background?: string;
}

export interface SnackBarOptions {
  readonly durationMs?: number;
  readonly background?: string;
}

/** Long enough to read a sentence; the editor sheets' validation messages use the same. */
export const defaultSnackBarDurationMs = 4000;

/** What the user reads for a failure: the error's own message, or a plain fallback. */
export function reasonOf(failure: unknown): string {
  if (failure instanceof Error && failure.message.trim() !== "") return failure.message;
  if (typeof failure === "string" && failure.trim() !== "") return failure;
  return "Something went wrong";
}

/**
 * The app's queue of snack bars: the first one is on screen, the rest wait their turn, so a
 * message shown while another is up is never lost. A message equal to one already queued is
 * not queued twice: three failing writes with one reason show that reason once. A plain note
 * ("Please select a category") gives way at once to a failure or a confirmation, which tells
 * what became of the next try.
 */
export class SnackBarNotifier extends StateNotifier<readonly SnackBarMessage[]> {
  #nextId = 1;

  constructor() {
    super([]);
  }

  // Arrow properties, so screens may pass `showError` along on its own.
  readonly showError = (failure: unknown, options: SnackBarOptions = {}): void =>
    this._enqueue("error", reasonOf(failure), options);

  readonly showSuccess = (text: string, options: SnackBarOptions = {}): void =>
    this._enqueue("success", text, options);

  readonly showMessage = (text: string, options: SnackBarOptions = {}): void =>
    this._enqueue("message", text, options);

  /** Takes a message off the queue once it has left the screen; the next one follows. */
  dismiss(id: number): void {
    if (!this.state.some((message) => message.id === id)) return;
    this.publish(this.state.filter((message) => message.id !== id));
  }

  private _enqueue(kind: SnackBarKind, text: string, options: SnackBarOptions): void {
    const message: SnackBarMessage = {
      id: this.#nextId++,
      kind,
      text,
      durationMs: options.durationMs ?? defaultSnackBarDurationMs,
      background: options.background,
    };
    if (this.state.some((queued) => sameMessage(queued, message))) return;
    const waiting =
      kind === "message" ? this.state : this.state.filter((queued) => queued.kind !== "message");
    this.publish([...waiting, message]);
  }
}

function sameMessage(a: SnackBarMessage, b: SnackBarMessage): boolean {
  return a.kind === b.kind && a.text === b.text && a.background === b.background;
}

export const snackBarProvider = createNotifierProvider("snackBar", () => new SnackBarNotifier());
