/*
 * Wires the account objects together. The Firebase connection and the clock go into the service;
 * the service feeds the notifier that performs actions, and its stream feeds the notifier that
 * tracks the current user.
 */
import { createNotifierProvider, createProvider } from "../../../../core/state";
import { clockProvider } from "../../../../shared/providers/clockProvider";
import { firebaseConnectionProvider } from "../../../../shared/providers/firebaseConnectionProvider";
import { AuthService } from "../../domain/services/authService";
import { GoogleSignInClient } from "../../domain/services/googleSignInClient";
import { AuthNotifier } from "./authNotifier";
import { CurrentUserNotifier } from "./currentUserNotifier";

/**
 * Authentication is handed over as a function, so the service obtains it when it calls that
 * function, not while this provider builds it.
 */
export const authServiceProvider = createProvider("authService", (ref) => {
  const connection = ref.read(firebaseConnectionProvider);
  return new AuthService(
    () => connection.authentication(),
    new GoogleSignInClient(),
    console.log,
    ref.read(clockProvider),
  );
});

export const authNotifierProvider = createNotifierProvider(
  "authNotifier",
  (ref) => new AuthNotifier(ref.read(authServiceProvider)),
);

/** The service's stream of the signed-in user. */
export const authStateProvider = createProvider(
  "authState",
  (ref) => ref.read(authServiceProvider).authStateChanges,
);

export const currentUserProvider = createNotifierProvider(
  "currentUser",
  (ref) => new CurrentUserNotifier(ref.read(authStateProvider), ref.read(clockProvider)),
);
