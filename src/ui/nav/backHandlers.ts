/** A back handler: returns true when it took the back (refused it, or popped by itself). */
export type BackHandler = () => boolean | void;

/**
 * The back handlers of one scope (a page, an overlay, or the app outside any page).
 * The one registered last is asked first; the first that answers true ends the round.
 */
export class BackHandlerList {
  private handlers: BackHandler[] = [];

  add(fn: BackHandler): () => void {
    this.handlers.push(fn);
    return () => {
      const i = this.handlers.lastIndexOf(fn);
      if (i >= 0) this.handlers.splice(i, 1);
    };
  }

  /** Asks the handlers in turn; true when one of them took the back. */
  run(): boolean {
    for (const fn of [...this.handlers].reverse()) {
      if (fn() === true) return true;
    }
    return false;
  }

  get size(): number {
    return this.handlers.length;
  }
}

/** Handlers registered outside any page or overlay: asked last, when nothing else took the back. */
export const appBackHandlers = new BackHandlerList();
