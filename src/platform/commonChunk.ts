// The phone bundle is whole: nothing loads later.
export function loadCommonChunkWithLazyOnes(): void {}
