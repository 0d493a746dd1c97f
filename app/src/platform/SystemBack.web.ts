import type { SystemBack } from './SystemBack';

// The browser's Back is the phone's back button. One extra history entry sits
// on top of the page; Back lands below it, the listeners get their say, and
// the entry is put back. When nobody wants the press, the page is left.
const handlers: (() => boolean)[] = [];
let armed = false;

function arm() {
  if (armed || typeof window === 'undefined') return;
  window.history.pushState({ codelarkBack: true }, '');
  armed = true;
}

if (typeof window !== 'undefined') {
  window.addEventListener('popstate', () => {
    if (!armed) return;
    armed = false;
    for (const h of [...handlers].reverse()) {
      if (h()) {
        arm();
        return;
      }
    }
    window.history.back();
  });
}

export const systemBack: SystemBack = {
  addListener(handler) {
    handlers.push(handler);
    arm();
    return () => {
      const i = handlers.indexOf(handler);
      if (i >= 0) handlers.splice(i, 1);
    };
  },
};
