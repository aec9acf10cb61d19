// The feed pager's controller: where the vertical pager stands (in pages, with fractions while it
// scrolls) and a way to move it. The pager view reports its scroll position here and listens for jumps;
// the feed's page listener reads `page` on every movement.

export type PageListener = () => void;

export class PageController {
  private position: number;
  private readonly listeners = new Set<PageListener>();
  private jumpHandler: ((page: number) => void) | null = null;

  constructor(initialPage = 0) {
    this.position = initialPage;
  }

  /** The pager's position in pages: 2.5 is halfway between the third and the fourth page. */
  get page(): number {
    return this.position;
  }

  /** Called on every movement of the pager. */
  addListener(listener: PageListener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: PageListener): void {
    this.listeners.delete(listener);
  }

  /** Moves to `page` at once, without animation. */
  jumpToPage(page: number): void {
    const target = Math.max(0, Math.trunc(page));
    this.jumpHandler?.(target);
    this.report(target);
  }

  /** For the pager view: the position it now stands at. Listeners run when it changed. */
  report(position: number): void {
    if (!Number.isFinite(position) || position === this.position) return;
    this.position = position;
    for (const l of [...this.listeners]) l();
  }

  /** For the pager view: how a jump moves it. Returns the function that detaches. */
  attach(onJump: (page: number) => void): () => void {
    this.jumpHandler = onJump;
    return () => {
      if (this.jumpHandler === onJump) this.jumpHandler = null;
    };
  }
}
