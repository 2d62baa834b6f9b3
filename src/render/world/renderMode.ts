// The render mode of the page, "iso" (the default) or "topdown": read once from the
// page's `renderMode` parameter, or handed over by whoever knows it (a render worker
// gets it from its page), then fixed.
export type RenderMode = "iso" | "topdown";

let mode: RenderMode | undefined;

/** "iso" or "topdown" from a query string; anything else, or none, counts as absent. */
export function readRenderModeParam(search: string | undefined): RenderMode | undefined {
	if (search === undefined) return undefined;
	const value = new URLSearchParams(search).get("renderMode");
	return value === "iso" || value === "topdown" ? value : undefined;
}

export function renderMode(): RenderMode {
	mode ??= readRenderModeParam(globalThis.location?.search) ?? "iso";
	return mode;
}

/** Fixes the mode where no page address tells it (a worker, a test). */
export function useRenderMode(next: RenderMode): void {
	mode = next;
}

export function isIsoMode(): boolean {
	return renderMode() === "iso";
}
