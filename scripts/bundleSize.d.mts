/**
 * Types buildAndWeigh for TypeScript callers; sizes are gzipped bytes, summed chunk by chunk.
 */
export interface Weights {
  readonly firstRouteFiles: string[];
  readonly firstRouteGzip: number;
  readonly allJsGzip: number;
  readonly chunkCount: number;
}

export function buildAndWeigh(options: {
  root: string;
  outDir?: string;
  env?: Record<string, string>;
}): Promise<Weights>;
