/**
 * The common shape of the markup engine's managers: each is built from what the engine lends it,
 * and lets go of what it holds (timers, listeners, pending writes) when the host unloads.
 */
export interface MarkupEngineManager {
  cleanup(): void;
}
