import { useEffect, useRef, useState } from 'react';

// A panel that slides in and out: one controller of 500 ms whose value follows the circular
// ease-out curve (fast at first, slowing to the end). A toggle runs it back to 0 only when it has
// completed its forward run (fully open); in every other state (closed, opening, closing) it runs
// forward, so a toggle while closing opens it again and one while opening lets it go on.

export const slideDurationMs = 500;

/** The circular ease-out curve. */
export function easeOutCirc(t: number): number {
  const x = Math.min(1, Math.max(0, t));
  return Math.sqrt(1 - (x - 1) * (x - 1));
}

export type SlideStatus = 'dismissed' | 'forward' | 'completed' | 'reverse';

/** Where a toggle sends the controller from the state it is in. */
export function slideToggleDirection(status: SlideStatus): 'forward' | 'reverse' {
  return status === 'completed' ? 'reverse' : 'forward';
}

export interface SlideToggle {
  /** The curved value, 0 (closed) to 1 (open). */
  value: number;
  status: SlideStatus;
  toggle: () => void;
}

/** A slide controller for a component; the component redraws on every step. */
export function useSlideToggle(durationMs = slideDurationMs): SlideToggle {
  const [state, setState] = useState<{ t: number; status: SlideStatus }>({ t: 0, status: 'dismissed' });
  const live = useRef({ t: 0, status: 'dismissed' as SlideStatus, frame: 0 });

  useEffect(() => () => cancelAnimationFrame(live.current.frame), []);

  const toggle = () => {
    const now = live.current;
    const direction = slideToggleDirection(now.status);
    cancelAnimationFrame(now.frame);
    const from = now.t;
    const to = direction === 'forward' ? 1 : 0;
    const span = Math.abs(to - from) * durationMs;
    const started = performance.now();
    const step = (time: number) => {
      const done = span === 0 ? 1 : Math.min(1, (time - started) / span);
      const t = from + (to - from) * done;
      const status: SlideStatus = done < 1 ? direction : to === 1 ? 'completed' : 'dismissed';
      live.current = { ...live.current, t, status };
      setState({ t, status });
      if (done < 1) live.current.frame = requestAnimationFrame(step);
    };
    live.current = { ...now, status: direction };
    setState({ t: from, status: direction });
    live.current.frame = requestAnimationFrame(step);
  };

  return { value: easeOutCirc(state.t), status: state.status, toggle };
}
