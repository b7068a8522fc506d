import { useEffect, useRef, useState, type ReactNode } from 'react';

export const bounceDurationMs = 1000;

/** The elastic in-out curve (period 0.4) at t in [0, 1]. */
export function elasticInOut(t: number): number {
  const p = 0.4;
  const s = p / 4;
  const u = 2 * t - 1;
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  if (u < 0) return -0.5 * Math.pow(2, 10 * u) * Math.sin(((u - s) * 2 * Math.PI) / p);
  return Math.pow(2, -10 * u) * Math.sin(((u - s) * 2 * Math.PI) / p) * 0.5 + 1;
}

/** Scales its child in once, from 0 to 1 over one second, when it is first shown. */
export function BounceIconAnimation({ child }: { child: ReactNode }) {
  const [scale, setScale] = useState(0);
  const started = useRef<number | undefined>(undefined);
  useEffect(() => {
    let frame = 0;
    const tick = (now: number) => {
      started.current ??= now;
      const t = Math.min(1, (now - started.current) / bounceDurationMs);
      setScale(elasticInOut(t));
      if (t < 1) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <div style={{ display: 'inline-block', transform: `scale(${scale})`, transformOrigin: 'center' }}>
      {child}
    </div>
  );
}
