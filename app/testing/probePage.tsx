import { Component, type ReactNode } from 'react';
import { getDataBase } from '../myDataBase';

/** What probe views did, in order: "Today created", "Today build online", "Today gone". */
export const probeLog: string[] = [];

/** A stand-in page or screen that logs its state's creation, each build (with the online flag) and its release. */
export function probe(name: string): new (props: object) => Component {
  return class extends Component {
    constructor(props: object) {
      super(props);
      probeLog.push(`${name} created`);
    }

    override componentWillUnmount(): void {
      probeLog.push(`${name} gone`);
    }

    override render(): ReactNode {
      probeLog.push(`${name} build ${getDataBase().isConnectNetwork ? 'online' : 'offline'}`);
      return <div data-screen={name} />;
    }
  };
}

/** The entries of the log that concern one name. */
export function probeEntries(name: string): string[] {
  return probeLog.filter((l) => l.startsWith(`${name} `));
}
