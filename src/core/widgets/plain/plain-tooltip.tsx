import {
  type FocusEvent,
  type ReactNode,
  type RefCallback,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import './plain.css';

const ENTER_MS = 100;
const TOUCH_ENTER_MS = 700;
const TOUCH_LEAVE_MS = 1500;
const EXIT_MS = 200;
// A tooltip shown or hidden this recently lets the next one open at once, as a pointer runs along a bar.
const NEXT_AT_ONCE_MS = 800;
// The mouse events a tap emulates are ignored until a touch's tooltip has gone this long.
const TOUCH_SETTLE_MS = 150;

let nextAtOnce = false;
let nextAtOnceTimer: ReturnType<typeof setTimeout> | undefined;

/** What the tooltip's anchor takes: its name, the events that show and hide the tooltip, and a ref to place it. */
export interface TooltipAnchorProps {
  readonly 'aria-label': string;
  readonly ref: RefCallback<HTMLElement>;
  readonly onMouseOver: () => void;
  readonly onMouseLeave: () => void;
  readonly onFocus: (event: FocusEvent<HTMLElement>) => void;
  readonly onBlur: () => void;
  readonly onTouchStart: () => void;
  readonly onTouchEnd: () => void;
}

interface Shown {
  /** Opened by a long press: drawn larger, as the kit does for fingers. */
  readonly touch: boolean;
  readonly leaving: boolean;
}

type Timer = ReturnType<typeof setTimeout> | undefined;

/**
 * The kit's tooltip, below its anchor: after a short hover, on keyboard focus and after a long press (hidden
 * 1.5 s after the finger lifts). The anchor is named by the title, so the shown tooltip only repeats it. The
 * tooltip is to be drawn right after the anchor; it is placed against their nearest positioned container.
 */
export function usePlainTooltip(title: string): [TooltipAnchorProps, ReactNode] {
  const id = useId();
  const anchor = useRef<HTMLElement | null>(null);
  const popper = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState<Shown | undefined>(undefined);
  const [place, setPlace] = useState<{ x: number; y: number } | undefined>(undefined);
  const touching = useRef(false);
  const pageSelection = useRef<string | undefined>(undefined);
  const timers = useRef<{ enter: Timer; leave: Timer; touch: Timer; exit: Timer; settle: Timer }>({
    enter: undefined,
    leave: undefined,
    touch: undefined,
    exit: undefined,
    settle: undefined,
  });

  const clear = useCallback((...names: (keyof typeof timers.current)[]) => {
    for (const name of names) clearTimeout(timers.current[name]);
  }, []);

  // A long press selects no text of the page while it lasts.
  const restoreSelection = useCallback(() => {
    clear('touch');
    if (pageSelection.current === undefined) return;
    document.body.style.setProperty('-webkit-user-select', pageSelection.current);
    pageSelection.current = undefined;
  }, [clear]);

  const open = useCallback(() => {
    clearTimeout(nextAtOnceTimer);
    nextAtOnce = true;
    clear('exit');
    setShown({ touch: touching.current, leaving: false });
  }, [clear]);

  const close = useCallback(() => {
    clearTimeout(nextAtOnceTimer);
    nextAtOnceTimer = setTimeout(() => {
      nextAtOnce = false;
    }, NEXT_AT_ONCE_MS);
    setShown((now) => (now === undefined || now.leaving ? now : { ...now, leaving: true }));
    clear('exit', 'settle');
    timers.current.exit = setTimeout(() => {
      setShown(undefined);
      setPlace(undefined);
    }, EXIT_MS);
    timers.current.settle = setTimeout(() => {
      touching.current = false;
    }, TOUCH_SETTLE_MS);
  }, [clear]);

  const enter = useCallback(() => {
    clear('enter', 'leave');
    timers.current.enter = setTimeout(open, nextAtOnce ? 0 : ENTER_MS);
  }, [clear, open]);

  const leave = useCallback(() => {
    clear('enter', 'leave');
    timers.current.leave = setTimeout(close, 0);
  }, [clear, close]);

  const onMouseOver = useCallback(() => {
    if (!touching.current) enter();
  }, [enter]);

  useEffect(() => {
    if (shown === undefined || shown.leaving) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [shown, close]);

  useEffect(
    () => () => {
      restoreSelection();
      clear('enter', 'leave', 'exit', 'settle');
    },
    [clear, restoreSelection],
  );

  // Placed once it has a size: centred below the anchor, kept inside the page's width, on whole device pixels.
  useLayoutEffect(() => {
    if (shown === undefined || place !== undefined || !anchor.current || !popper.current) return;
    const target = anchor.current.getBoundingClientRect();
    const own = popper.current.getBoundingClientRect();
    const origin = popper.current.offsetParent?.getBoundingClientRect() ?? { left: 0, top: 0 };
    const widest = document.documentElement.clientWidth - own.width;
    const x = Math.max(0, Math.min(target.left + target.width / 2 - own.width / 2, widest));
    const ratio = window.devicePixelRatio || 1;
    const onPixels = (value: number) => Math.round(value * ratio) / ratio;
    setPlace({ x: onPixels(x - origin.left), y: onPixels(target.bottom - origin.top) });
  }, [shown, place]);

  const anchorRef = useCallback((element: HTMLElement | null) => {
    anchor.current = element;
  }, []);

  const props: TooltipAnchorProps = {
    'aria-label': title,
    ref: anchorRef,
    onMouseOver,
    onMouseLeave: leave,
    onFocus: (event) => {
      if (event.currentTarget.matches(':focus-visible')) enter();
    },
    onBlur: leave,
    onTouchStart: () => {
      touching.current = true;
      clear('leave', 'settle');
      restoreSelection();
      pageSelection.current = document.body.style.getPropertyValue('-webkit-user-select');
      document.body.style.setProperty('-webkit-user-select', 'none');
      timers.current.touch = setTimeout(() => {
        restoreSelection();
        enter();
      }, TOUCH_ENTER_MS);
    },
    onTouchEnd: () => {
      restoreSelection();
      clear('leave');
      timers.current.leave = setTimeout(close, TOUCH_LEAVE_MS);
    },
  };

  // Drawn beside its anchor, not on the page's body: it stays in the anchor's landmark and screen.
  const tooltip = shown && (
    <div
      ref={popper}
      id={id}
      role="tooltip"
      className={`plain-tooltip-popper${place && !shown.leaving ? ' is-shown' : ''}`}
      style={place && { transform: `translate(${place.x}px, ${place.y}px)` }}
      onMouseEnter={onMouseOver}
      onMouseLeave={leave}
    >
      <div className={shown.touch ? 'plain-tooltip is-touch' : 'plain-tooltip'}>{title}</div>
    </div>
  );
  return [props, tooltip];
}
