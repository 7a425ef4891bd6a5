// The request layer's code loaded at its first use: one load for every caller, asked again after a failure.

export function codeLoad<M>(load: () => Promise<M>): () => Promise<M> {
  let pending: Promise<M> | undefined;
  return () =>
    (pending ??= load().catch((e: unknown) => {
      pending = undefined;
      throw e;
    }));
}
