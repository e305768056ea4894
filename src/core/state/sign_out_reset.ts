import type { ChangeNotifier } from './change_notifier';

/** A root state object that holds data of the signed-in user. */
export interface HoldsUserData {
  /** Forgets everything that belongs to the user who has just signed out. */
  clearUserData(): void;
}

/** What the reset needs of the sign-in state. */
export interface SignInSource extends ChangeNotifier {
  readonly user: { readonly personId: bigint } | null;
}

/**
 * Clears the root objects' user data whenever the signed-in user goes away
 * (sign-out, an expired or refused sign-in) or is replaced by another person,
 * whichever path caused it, so the next user never sees the previous one's
 * figures. Answers the function that stops watching.
 */
export function watchSignOut(auth: SignInSource, holders: readonly HoldsUserData[] | (() => readonly (HoldsUserData | undefined)[])): () => void {
  let lastPerson = auth.user?.personId;
  const onChange = () => {
    const person = auth.user?.personId;
    if (lastPerson !== undefined && person !== lastPerson) {
      // Asked for at each sign-out: an object no view has created yet holds nothing to clear.
      for (const h of typeof holders === 'function' ? holders() : holders) h?.clearUserData();
    }
    lastPerson = person;
  };
  auth.addListener(onChange);
  return () => auth.removeListener(onChange);
}

const watched = new WeakSet<object>();

/** Starts the watch once for the run's sign-in state (later calls are ignored). */
export function ensureSignOutWatch(auth: SignInSource, holders: () => readonly (HoldsUserData | undefined)[]): void {
  if (watched.has(auth)) return;
  watched.add(auth);
  watchSignOut(auth, holders);
}
