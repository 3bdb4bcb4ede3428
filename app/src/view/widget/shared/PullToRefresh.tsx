import { useRef, type ReactNode } from 'react';

/** How far a finger pulls down, from the top of the list, before letting go reloads it. */
const PULL_PX = 70;

/** Pulling the list down from its top runs `onRefresh`. */
export function PullToRefresh({
  onRefresh,
  children,
  className,
}: {
  onRefresh: () => void;
  children: ReactNode;
  className?: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const start = useRef<number | undefined>(undefined);
  const pulled = useRef(false);
  return (
    <div
      ref={box}
      className={`pull-to-refresh ${className ?? ''}`}
      onTouchStart={(e) => {
        start.current = (box.current?.scrollTop ?? 0) <= 0 ? e.touches[0].clientY : undefined;
        pulled.current = false;
      }}
      onTouchMove={(e) => {
        if (start.current !== undefined && e.touches[0].clientY - start.current > PULL_PX)
          pulled.current = true;
      }}
      onTouchEnd={() => {
        if (pulled.current) onRefresh();
        start.current = undefined;
        pulled.current = false;
      }}
    >
      {children}
    </div>
  );
}
