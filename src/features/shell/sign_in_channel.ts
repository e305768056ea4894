/**
 * Tells the app's other windows that the stored sign-in has changed (a sign-in,
 * a sign-out, an expired token deleted). Each window sends its requests with
 * the stored token, so a window that kept showing the previous user would act
 * as someone it does not show.
 */
export interface SignInNotices {
  /** Tells every other window; never this one. */
  announce(): void;
  /** Answers the function that stops listening. */
  listen(onChange: () => void): () => void;
}

const CHANNEL_NAME = 'app-sign-in';

class BroadcastSignInNotices implements SignInNotices {
  private _channel: BroadcastChannel | undefined;

  private get channel(): BroadcastChannel {
    // One channel object per window: a channel never hears its own messages.
    this._channel ??= new BroadcastChannel(CHANNEL_NAME);
    return this._channel;
  }

  announce(): void {
    this.channel.postMessage({ kind: 'sign-in-changed' });
  }

  listen(onChange: () => void): () => void {
    const handler = (event: MessageEvent) => {
      if ((event.data as { kind?: unknown } | null)?.kind === 'sign-in-changed') onChange();
    };
    this.channel.addEventListener('message', handler);
    return () => this.channel.removeEventListener('message', handler);
  }
}

/** Where windows cannot talk to each other (or in unit tests), nothing is sent. */
export const silentSignInNotices: SignInNotices = {
  announce() {},
  listen: () => () => {},
};

let shared: SignInNotices | undefined;

export function signInNotices(): SignInNotices {
  shared ??= typeof BroadcastChannel === 'undefined' ? silentSignInNotices : new BroadcastSignInNotices();
  return shared;
}

/** Tests choose the channel; undefined goes back to the default. */
export function setSignInNotices(next: SignInNotices | undefined): void {
  shared = next;
}
