export interface NetworkStateSource {
  /** Calls `listener` with true when the device comes online and false when it goes offline; gives the unsubscribe. */
  subscribe(listener: (online: boolean) => void): () => void;
}
