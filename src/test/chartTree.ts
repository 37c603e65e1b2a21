// Chart descriptions as tests read them: any part, by path, without the
// renderer's one-record-or-a-list unions. The app itself reaches the parts it
// refills through common/charts/chartParts.ts.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a test's reading view of a description
export type ChartTree = any;

/** A description as a test reads it. */
export const tree = (option: unknown): ChartTree => option;

/** A chart builder whose results a test reads freely. */
export const readable =
  <A extends unknown[]>(build: (...args: A) => unknown) =>
  (...args: A): ChartTree =>
    build(...args);
