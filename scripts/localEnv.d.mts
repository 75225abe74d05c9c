/**
 * Gives TypeScript callers the types of the plain JavaScript in localEnv.mjs.
 */
export function localEnv(options: { serverPort: number; appOrigin: string }): NodeJS.ProcessEnv;
export const hasStandInServer: boolean;
