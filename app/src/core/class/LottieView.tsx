import { useEffect, useRef, useState } from 'react';

/**
 * Plays one of the looping status animations; the player is fetched only when first needed.
 * With `delayMs`, nothing is fetched until the box has shown that long: a wait that ends
 * sooner costs no player and no animation file. When neither can be fetched, the box shows its
 * label as text.
 */
export function LottieView({
  name,
  size,
  label,
  delayMs = 0,
  worded = false,
}: {
  name: string;
  size: number;
  label: string;
  delayMs?: number;
  /** The label is shown beside the box already, so an unplayable box stays empty. */
  worded?: boolean;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [unplayable, setUnplayable] = useState(false);
  useEffect(() => {
    let destroyed = false;
    let stop: (() => void) | undefined;
    const play = async () => {
      try {
        const [{ default: lottie }, data] = await Promise.all([
          import('lottie-web/build/player/lottie_light'),
          fetch(`assets/lottie/${name}`).then((r) => r.json() as Promise<unknown>),
        ]);
        if (destroyed || !box.current) return;
        const anim = lottie.loadAnimation({
          container: box.current,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          animationData: data,
        });
        stop = () => anim.destroy();
      } catch {
        // offline before the worker kept the player: an empty box would be a blank screen
        if (!destroyed) setUnplayable(true);
      }
    };
    const timer = delayMs > 0 ? setTimeout(() => void play(), delayMs) : undefined;
    if (timer === undefined) void play();
    return () => {
      destroyed = true;
      clearTimeout(timer);
      stop?.();
    };
  }, [name, delayMs]);
  return (
    <div
      ref={box}
      role="img"
      aria-label={label}
      data-animation={name}
      className={unplayable && !worded ? 'status-animation-text' : undefined}
      style={{ width: size, height: size, margin: '0 auto' }}
    >
      {unplayable && !worded && label}
    </div>
  );
}
