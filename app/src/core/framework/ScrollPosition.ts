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
  private held = false;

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

  /** Held still: the user touches or focuses it, or asked for less motion. */
  setHeld(held: boolean): void {
    this.held = held;
  }

  /** Attached, at least partly in view, and not held. */
  get isShown(): boolean {
    return this.target !== undefined && this.visible && !this.held;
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
  // the strip holds still while a finger or the focus is on it, and for those who asked
  const lessMotion = window.matchMedia?.('(prefers-reduced-motion: reduce)');
  let touched = false;
  let focused = false;
  const hold = () => position.setHeld(touched || focused || lessMotion?.matches === true);
  const listeners: Array<[string, () => void]> = [
    ['pointerdown', () => ((touched = true), hold())],
    ['pointerup', () => ((touched = false), hold())],
    ['pointercancel', () => ((touched = false), hold())],
    ['pointerleave', () => ((touched = false), hold())],
    ['focusin', () => ((focused = true), hold())],
    ['focusout', () => ((focused = false), hold())],
  ];
  for (const [type, listener] of listeners) el.addEventListener(type, listener);
  lessMotion?.addEventListener('change', hold);
  hold();
  return () => {
    observer.disconnect();
    for (const [type, listener] of listeners) el.removeEventListener(type, listener);
    lessMotion?.removeEventListener('change', hold);
    position.setHeld(false);
    position.detach(target);
  };
}
