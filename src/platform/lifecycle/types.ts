/** Moments when something that failed earlier is worth trying again at once. */
export interface LifecyclePort {
  /** The app comes back to the front; returns the end of the subscription. */
  onForeground(listener: () => void): () => void;
  /** The network comes back after it was gone; returns the end of the subscription. */
  onOnline(listener: () => void): () => void;
}
