// The page canvas before the render worker's first frame: nothing of the world shows yet,
// yet every page frame that clears the canvas costs the GPU and the compositor, which the
// worker's set-up and first frame wait their turn on. The page's stage is hidden and its
// canvas left uncleared until then, so its frames touch no pixels; its ticker, input and
// HUD run on as before.

/** The members of the page's application that the hold switches. */
export interface HeldPageApp {
	readonly stage: { visible: boolean };
	readonly renderer: { readonly background: { clearBeforeRender: boolean } };
}

/** Holds the page's drawing; the release (once; later calls do nothing) restores what it found. */
export function holdPageDrawing(app: HeldPageApp): () => void {
	const { stage } = app;
	const { background } = app.renderer;
	const visible = stage.visible;
	const clears = background.clearBeforeRender;
	stage.visible = false;
	background.clearBeforeRender = false;
	let held = true;
	return () => {
		if (!held) return;
		held = false;
		stage.visible = visible;
		background.clearBeforeRender = clears;
	};
}
