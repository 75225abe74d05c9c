import { log } from '../core/log';

/** The LINE SDK's set-up; the sign-in itself goes through the social sign-in port. */
export interface LinePort {
  setup(channelId: string): Promise<void>;
}

/** The SDK is native; where it cannot run, the set-up only notes the channel it was given. */
export const standInLine: LinePort = {
  setup: () => {
    log('LINE SDK stand-in set up');
    return Promise.resolve();
  },
};
