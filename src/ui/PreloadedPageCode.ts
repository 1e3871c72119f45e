import type { ComponentType } from 'react';
import { logFailure } from '../shared/debug/logFailure.ts';

/**
 * A page's code that can be fetched before the page is first opened. Once it is here, opening
 * the page draws it at once; a failed fetch is not kept, so the next use fetches again.
 */
export class PreloadedPageCode<P> {
  private component: ComponentType<P> | undefined;
  private loading: Promise<ComponentType<P>> | undefined;

  constructor(
    /** Names the page in the failure log. */
    private readonly name: string,
    private readonly fetchCode: () => Promise<ComponentType<P>>,
  ) {}

  /** The page's component once its code is here. */
  get loaded(): ComponentType<P> | undefined {
    return this.component;
  }

  /** Fetches the code once, or again after a failure. */
  readonly load = (): Promise<ComponentType<P>> => {
    this.loading ??= this.fetchCode().then(
      (component) => {
        this.component = component;
        return component;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  };

  /** Starts fetching without waiting; a failure is logged, and opening the page fetches again. */
  preload(): void {
    this.load().catch((error: unknown) => logFailure('navigation', `preloading the ${this.name} page`, error));
  }
}
