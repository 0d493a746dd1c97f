import type { SystemBack } from './SystemBack';

// The browser's Back is the phone's back button. One extra history entry sits
// on top of the page; Back lands below it, the listeners get their say, and
// the entry is put back. When nobody wants the press, the page is left.
const handlers: (() => boolean)[] = [];
let armed = false;
/** The history's length when the app started, and right after our entry was last put on top. */
const startLength = typeof window === 'undefined' ? 0 : window.history.length;
let lengthWhenArmed = startLength;

function pushOurs() {
  window.history.pushState({ codelarkBack: true }, '');
  lengthWhenArmed = window.history.length;
}

function arm() {
  if (armed || typeof window === 'undefined') return;
  pushOurs();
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
    // Out of the app: past our entries and those frames left under them (see below).
    const below = lengthWhenArmed - startLength;
    if (below > 1) window.history.go(-below);
    else window.history.back();
  });

  // A link followed inside an in-app page (an iframe) adds the frame's own entry above ours, and the
  // browser's Back would then go back inside the frame, out of the app's reach. Our entry goes on
  // top again, so that Back is the app's: it pops the page, as the phone's back button does.
  // The frame's entry comes when its next page starts to arrive, well before that page has loaded,
  // and a frame of another origin tells nothing of it. But only a frame with the focus follows a
  // link (a tap or a key inside it moves the focus there), so while one has it the history's length
  // is looked at every animation frame; a frame's load catches what a page's own script navigated.
  document.addEventListener(
    'load',
    (e) => {
      if (e.target instanceof HTMLIFrameElement) restoreOurs();
    },
    true,
  );
  window.addEventListener('blur', watchFocusedFrame);
}

function restoreOurs() {
  if (armed && window.history.length > lengthWhenArmed) pushOurs();
}

let watching = false;

function watchFocusedFrame() {
  if (watching) return;
  watching = true;
  const look = () => {
    if (!(document.activeElement instanceof HTMLIFrameElement)) {
      watching = false;
      return;
    }
    restoreOurs();
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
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
