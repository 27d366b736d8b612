// The phone bundle is whole: nothing loads later.
export function loadCommonChunkWithLazyOnes(): void {}

/** Resolves once the code that lazy parts share is there; undefined when it always is. */
export function sharedCodeReady(): Promise<void> | undefined {
  return undefined;
}
