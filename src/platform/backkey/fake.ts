import type { BackKeyHandler, BackKeyPort } from './types';

/** The handler stack as Android keeps it; `press()` tells whether the app would close. */
export class FakeBackKey implements BackKeyPort {
  readonly handlers: BackKeyHandler[] = [];
  exited = 0;

  add(handler: BackKeyHandler) {
    this.handlers.push(handler);
    return () => {
      const index = this.handlers.lastIndexOf(handler);
      if (index >= 0) this.handlers.splice(index, 1);
    };
  }

  exitApp() {
    this.exited++;
  }

  /** Returns 'handled' or 'closed', as the platform would after asking every handler. */
  press(): 'handled' | 'closed' {
    for (const handler of [...this.handlers].reverse()) {
      if (handler()) return 'handled';
    }
    this.exitApp();
    return 'closed';
  }
}
