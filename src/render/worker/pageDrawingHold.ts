// The page canvas before the render worker's first frame: nothing of the world shows yet,
// yet every page frame that draws costs the GPU and the compositor, which the worker's
// set-up and first frame wait their turn on. The page's stage is hidden until then; the
// scene's empty-frame skipper (`skipEmptyPageFrames`) draws and clears nothing while it
// is. Its ticker, input and HUD run on as before.

/** The member of the page's application that the hold switches. */
export interface HeldPageApp {
	readonly stage: { visible: boolean };
}

/** Holds the page's drawing; the release (once; later calls do nothing) restores what it found. */
export function holdPageDrawing(app: HeldPageApp): () => void {
	const { stage } = app;
	const visible = stage.visible;
	stage.visible = false;
	let held = true;
	return () => {
		if (!held) return;
		held = false;
		stage.visible = visible;
	};
}
