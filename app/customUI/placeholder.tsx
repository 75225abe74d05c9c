import { useContext, type ReactNode } from 'react';
import { NavigatorContext } from '../navigation/NavigatorView';

/** A page or screen not built yet: its class name, and for a pushed screen a way back. */
export function Placeholder(props: { readonly name: string; readonly back?: boolean }): ReactNode {
  const nav = useContext(NavigatorContext);
  return (
    <div className="screen placeholder" data-screen={props.name} style={{ background: '#fff' }}>
      {props.back ? (
        <button type="button" aria-label="Back" onClick={() => nav?.pop()}>
          ‹
        </button>
      ) : null}
      <p>{props.name}</p>
    </div>
  );
}
