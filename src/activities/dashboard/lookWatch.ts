/** How long most of a card must be in view before the screen it opens is prepared. */
export const LOOKED_AT_MS = 500;
/** The share of the card that must be in view. */
export const LOOKED_AT_SHARE = 0.6;

interface Watched {
  inView: boolean;
  timer?: number;
  readonly lookedAt: () => void;
}

/**
 * Which cards of one grid the reader is looking at: a card is looked at once most of it has been
 * in view for a moment. A tall or wide screen shows more cards than screens can be kept prepared,
 * and preparing them all would let each one push out another, the one in the middle too: of the
 * cards in view, only the `most` nearest the middle of the screen count as looked at.
 */
export class LookWatch {
  private observer: IntersectionObserver | undefined;
  private readonly cards = new Map<Element, Watched>();

  constructor(private readonly most: number) {}

  /** Calls `lookedAt` each time `card` comes to be looked at; answers a function that stops. */
  watch(card: Element, lookedAt: () => void): () => void {
    const view = card.ownerDocument.defaultView;
    if (!view || typeof view.IntersectionObserver !== 'function') return () => undefined;
    this.observer ??= new view.IntersectionObserver((entries) => this.seen(view, entries), { threshold: [0, LOOKED_AT_SHARE] });
    this.cards.set(card, { inView: false, lookedAt });
    this.observer.observe(card);
    return () => {
      const watched = this.cards.get(card);
      if (watched?.timer !== undefined) view.clearTimeout(watched.timer);
      this.cards.delete(card);
      this.observer?.unobserve(card);
      if (this.cards.size === 0) {
        this.observer?.disconnect();
        this.observer = undefined;
      }
    };
  }

  private seen(view: Window, entries: readonly IntersectionObserverEntry[]): void {
    for (const entry of entries) {
      const watched = this.cards.get(entry.target);
      if (!watched) continue;
      watched.inView = entry.isIntersecting && entry.intersectionRatio >= LOOKED_AT_SHARE;
      if (!watched.inView) {
        if (watched.timer !== undefined) view.clearTimeout(watched.timer);
        watched.timer = undefined;
      } else {
        watched.timer ??= view.setTimeout(() => {
          watched.timer = undefined;
          if (this.nearestInView(view).includes(entry.target)) watched.lookedAt();
        }, LOOKED_AT_MS);
      }
    }
  }

  /** The cards in view now, at most `most` of them: those nearest the middle of the screen. */
  private nearestInView(view: Window): Element[] {
    const inView = [...this.cards].filter(([, w]) => w.inView).map(([card]) => card);
    if (inView.length <= this.most) return inView;
    const [x, y] = [view.innerWidth / 2, view.innerHeight / 2];
    const distance = (card: Element) => {
      const r = card.getBoundingClientRect();
      return Math.hypot(r.left + r.width / 2 - x, r.top + r.height / 2 - y);
    };
    return inView
      .map((card) => ({ card, d: distance(card) }))
      .sort((a, b) => a.d - b.d)
      .slice(0, this.most)
      .map((c) => c.card);
  }
}
