// One Back dispatcher: the root navigator is asked first, then the nested navigators in the order
// they registered. The first handler that takes the press ends it.
//
// A press of Back passes through five places, in this order:
// 1. main.tsx wires the platform's Back button (and `trekalo.back()`) to `onPlatformBack`.
// 2. platformBack.ts asks this dispatcher; when nothing takes the press and the lobby is not up,
//    the app leaves the platform's way.
// 3. Here, the root navigator's handler (navigation/root.ts) runs its `maybePop`: the top entry's
//    `willPop` may keep it (a dialog that refuses), otherwise the top dialog or screen goes.
// 4. The lobby's handler (lobby/lobby.tsx) pops its nested navigator the same way.
// 5. With nothing left to pop there, the tab screen's `_onBackPressed` opens the quit dialog.
//
// Escape is a keyboard's Back. It takes the same way from step 3 on, with its own stops before:
// 1. lobby/drawer.tsx: in the open drawer (focus stays inside it), Escape closes the drawer and
//    ends there; the Back key passes the open drawer by and opens the quit dialog.
// 2. main.tsx listens on the window for it: platformBack.ts's `onEscapeKey` lets a field being
//    typed into keep it (the field is left, nothing closes), otherwise asks this dispatcher. When
//    nothing takes it, nothing happens: Escape never leaves the app.
type BackHandler = () => boolean;

const handlers: BackHandler[] = [];

export function registerBackHandler(handler: BackHandler): () => void {
  handlers.push(handler);
  return () => {
    const i = handlers.indexOf(handler);
    if (i >= 0) handlers.splice(i, 1);
  };
}

export function dispatchBack(): boolean {
  for (const h of [...handlers]) if (h()) return true;
  return false;
}
