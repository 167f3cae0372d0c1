export interface BackButton {
  /**
   * Adds a handler for the system back key / gesture. A handler returning true consumes the
   * event. Returns a function that removes the handler.
   */
  addHandler(handler: () => boolean): () => void;
}
