/** What a scroll position drives: a scrollable box on screen. */
export interface ScrollTarget {
  /** The largest offset the content can be scrolled to. */
  maxScrollExtent(): number;
  jumpTo(offset: number): void;
}

/**
 * The scroll position of one scrollable strip, held by a controller: it moves the strip while
 * the strip is attached and on screen, and does nothing otherwise.
 */
export class ScrollPosition {
  private target: ScrollTarget | undefined;
  private visible = false;

  attach(target: ScrollTarget): void {
    this.target = target;
  }

  detach(target: ScrollTarget): void {
    if (this.target !== target) return;
    this.target = undefined;
    this.visible = false;
  }

  setVisible(visible: boolean): void {
    this.visible = visible;
  }

  /** Attached and at least partly in view. */
  get isShown(): boolean {
    return this.target !== undefined && this.visible;
  }

  get maxScrollExtent(): number {
    return this.target?.maxScrollExtent() ?? 0;
  }

  jumpTo(offset: number): void {
    this.target?.jumpTo(offset);
  }

  dispose(): void {
    this.target = undefined;
    this.visible = false;
  }
}

/**
 * Binds a horizontal scroll box to a position: offsets count from the start side, so in a
 * right-to-left box they run leftwards (negative scrollLeft, as browsers report it).
 */
export function bindHorizontalScroll(position: ScrollPosition, el: HTMLElement): () => void {
  const rtl = getComputedStyle(el).direction === 'rtl';
  const target: ScrollTarget = {
    maxScrollExtent: () => Math.max(0, el.scrollWidth - el.clientWidth),
    jumpTo: (offset) => {
      el.scrollLeft = rtl ? -offset : offset;
    },
  };
  position.attach(target);
  const observer = new IntersectionObserver((records) => {
    for (const r of records) position.setVisible(r.isIntersecting);
  });
  observer.observe(el);
  return () => {
    observer.disconnect();
    position.detach(target);
  };
}
