// A screen keeps its last exported poster (and the feed its last composed video) to share it again
// without a new capture. Once the frame has changed (a size confirmed, a new leader strip) that export
// shows the old frame (a theme saved, a size confirmed, a new leader strip): the editors drop it, and the
// next share captures anew.

/** The kept exports of a screen that draws the frame. */
export interface KeptExportsHost {
  capturedPngBytes: Uint8Array | null;
  /** The feed also keeps which template each was made of. */
  capturedPngFor?: string | null;
  /** Only the feed composes videos. */
  mergedVideoFile?: string | null;
  mergedVideoFor?: string | null;
}

/** Forgets the screen's kept exports: they no longer show its frame. */
export function dropKeptExports(host: KeptExportsHost): void {
  host.capturedPngBytes = null;
  if (host.capturedPngFor !== undefined) host.capturedPngFor = null;
  if (host.mergedVideoFile !== undefined) host.mergedVideoFile = null;
  if (host.mergedVideoFor !== undefined) host.mergedVideoFor = null;
}
