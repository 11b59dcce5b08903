import { systemClock, type Clock } from "../../../../core/clock";
import { StateNotifier } from "../../../../core/state";
import { AppUser } from "../../domain/models/appUser";
import type { UserStream } from "../../domain/services/authService";

/**
 * The latest user on the service's stream: none until it first delivers, after a failure of the
 * stream, and while nobody is signed in.
 */
export class CurrentUserNotifier extends StateNotifier<AppUser | undefined> {
  readonly #stop: () => void;

  constructor(stream: UserStream, now: Clock = systemClock) {
    super(undefined);
    this.#stop = stream.listen(
      (user) => this.publish(user ? AppUser.fromFirebaseUser(user, now()) : undefined),
      () => this.publish(undefined),
    );
  }

  override dispose(): void {
    this.#stop();
    super.dispose();
  }
}
