import { logFailure } from '../shared/debug/logFailure.ts';
import type { AppLifecycle, AppLifecycleState } from './AppLifecycle.ts';

type Listener = (state: AppLifecycleState) => void;

/** Hands each lifecycle state to every current subscriber; each platform adds its back button and minimising. */
export abstract class LifecycleEmitter implements AppLifecycle {
  // One entry per subscription, so a function subscribed twice needs two unsubscribes.
  private readonly subscriptions = new Set<{ readonly listener: Listener }>();

  subscribe(listener: Listener): () => void {
    const subscription = { listener };
    this.subscriptions.add(subscription);
    return () => this.subscriptions.delete(subscription);
  }

  abstract subscribeBackButton(listener: () => void): () => void;

  abstract minimize(): Promise<void>;

  emit(state: AppLifecycleState): void {
    for (const { listener } of [...this.subscriptions]) {
      // One failing listener must not keep the state from the others (the auth gate, the open screen).
      try {
        listener(state);
      } catch (error) {
        logFailure('platform', `the lifecycle listener on "${state}"`, error);
      }
    }
  }
}
