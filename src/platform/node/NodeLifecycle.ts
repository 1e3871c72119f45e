import { LifecycleEmitter } from '../LifecycleEmitter.ts';

/** The tests' lifecycle: the test presses the back button and counts the minimising. */
export class NodeLifecycle extends LifecycleEmitter {
  private readonly backButtonListeners = new Set<{ readonly listener: () => void }>();
  minimizeCalls = 0;

  subscribeBackButton(listener: () => void): () => void {
    const subscription = { listener };
    this.backButtonListeners.add(subscription);
    return () => this.backButtonListeners.delete(subscription);
  }

  async minimize(): Promise<void> {
    this.minimizeCalls += 1;
  }

  pressBackButton(): void {
    for (const { listener } of [...this.backButtonListeners]) listener();
  }
}
