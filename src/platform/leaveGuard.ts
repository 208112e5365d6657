import { slot } from './slot';

// While a money command is on its way, closing or reloading the page asks first: the answer
// would be lost, and with it the user's knowledge of whether the money moved.
export interface LeaveGuard {
  /** Starts asking; the returned function stops this hold (others may still be held). */
  hold(): () => void;
}

function browserGuard(): LeaveGuard {
  let holds = 0;
  const ask = (e: BeforeUnloadEvent) => {
    e.preventDefault();
  };
  return {
    hold: () => {
      if (typeof window === 'undefined') return () => undefined;
      if (holds++ === 0) window.addEventListener('beforeunload', ask);
      let released = false;
      return () => {
        if (released) return;
        released = true;
        if (--holds === 0) window.removeEventListener('beforeunload', ask);
      };
    },
  };
}

export const leaveGuard = slot<LeaveGuard>(browserGuard);
