// The runtime mode, read by the logger and the debug print. It reads DEV until `Env.init` stores the
// build's mode, so start-up lines are printed.

export enum Runtime {
  PROD = 'PROD',
  TEST = 'TEST',
  DEV = 'DEV',
}

let current: Runtime = Runtime.DEV;

export const RuntimeMode = {
  get current(): Runtime {
    return current;
  },
  set(mode: Runtime): void {
    current = mode;
  },
};

/** "DEV" → DEV, "PROD" → PROD (compared in capitals), anything else TEST. */
export function runtimeFromDefine(define: string | undefined | null): Runtime {
  const upper = (define ?? '').toUpperCase();
  if (upper === 'DEV') return Runtime.DEV;
  if (upper === 'PROD') return Runtime.PROD;
  return Runtime.TEST;
}
