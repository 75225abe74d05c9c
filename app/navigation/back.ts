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
