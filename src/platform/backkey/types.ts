/** A handler reports true when it handled the key; the last one added is asked first. */
export type BackKeyHandler = () => boolean;

export interface BackKeyPort {
  add(handler: BackKeyHandler): () => void;
  /** Leaves the app, as the platform does when no handler takes the key. */
  exitApp(): void;
}
