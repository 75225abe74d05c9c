import { useSyncExternalStore, type ReactNode } from 'react';
import { localization } from './i18n';

// The one way a view follows the interface language: it is built again when the language changes
// and when translations arrive (they load after the first screen). A revision counter is the
// store's snapshot, so every such event is a change.
let revision = 0;
const listeners = new Set<() => void>();
const changed = (): void => {
  revision += 1;
  for (const listener of listeners) listener();
};
localization.on('languageChanged', changed);
localization.store.on('added', changed);

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = (): number => revision;

/**
 * A number that changes whenever the interface language or its translations change; the view that
 * reads it is built again then, also when nothing above it is.
 */
export function useLanguageRevision(): number {
  return useSyncExternalStore(subscribe, snapshot);
}

/** Builds `build()` anew whenever the interface language or its translations change. */
export function FollowLanguage(props: { readonly build: () => ReactNode }): ReactNode {
  useLanguageRevision();
  return props.build();
}
