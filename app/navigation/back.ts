// One Back dispatcher: the root navigator is asked first, then the nested navigators in the order
// they registered. The first handler that takes the press ends it.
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
