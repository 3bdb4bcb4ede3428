import { useEffect, useRef } from 'react';

/** Plays one of the looping status animations; the player is fetched only when first needed. */
export function LottieView({ name, size, label }: { name: string; size: number; label: string }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let destroyed = false;
    let stop: (() => void) | undefined;
    void (async () => {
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
    })();
    return () => {
      destroyed = true;
      stop?.();
    };
  }, [name]);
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
