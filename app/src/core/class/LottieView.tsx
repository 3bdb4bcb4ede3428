import { useEffect, useRef } from 'react';

/**
 * Plays one of the looping status animations; the player is fetched only when first needed.
 * With `delayMs`, nothing is fetched until the box has shown that long: a wait that ends
 * sooner costs no player and no animation file.
 */
export function LottieView({
  name,
  size,
  label,
  delayMs = 0,
}: {
  name: string;
  size: number;
  label: string;
  delayMs?: number;
}) {
  const box = useRef<HTMLDivElement>(null);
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
        // the box stays, labelled, without motion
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
      style={{ width: size, height: size, margin: '0 auto' }}
    />
  );
}
