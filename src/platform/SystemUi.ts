export interface SystemUi {
  /** Immersive full screen (system bars hidden) when on; edge-to-edge with the bars shown when off. */
  setImmersive(on: boolean): Promise<void>;
}
