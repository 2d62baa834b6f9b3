// Stops the renderer's frame ticker while the match is halted and wakes it when the
// player comes back; waking also lifts a pause that came from the page being hidden.
import type { GameSpeedState } from "./gameSpeed";
import { PAGE_BACK_EVENTS } from "./gameSpeed";

/** The part of the world scene's application this binding drives. */
export interface PausableRenderer {
	readonly canvas: EventTarget;
	readonly ticker: { start(): void; stop(): void };
}

/** The phone shell's app-state events; the listener arrives asynchronously. */
export interface AppStateSource {
	addAppStateListener(listener: (state: { isActive: boolean }) => void): Promise<{ remove(): void }>;
}

export interface RenderPauseOptions {
	/** A user pause keeps drawing (single-player local play), a hidden one never does. */
	readonly allowActiveUserPause?: boolean;
	readonly document: EventTarget & { readonly hidden: boolean };
	readonly window: EventTarget;
	readonly appState?: AppStateSource;
}

/** The player's own pause where the options let it keep drawing. */
export const isActiveUserPause = (
	speed: GameSpeedState,
	allowActiveUserPause: boolean | undefined,
): boolean => allowActiveUserPause === true && speed.getPauseReason() === "user";

export function bindRenderPause(
	app: PausableRenderer,
	speed: GameSpeedState,
	options: RenderPauseOptions,
): () => void {
	const isHalted = () => speed.isPaused() && !isActiveUserPause(speed, options.allowActiveUserPause);
	const apply = () => (isHalted() ? app.ticker.stop() : app.ticker.start());
	const wake = () => {
		speed.resume("hidden");
		if (!isHalted()) app.ticker.start();
	};
	const onVisibility = () => {
		if (!options.document.hidden) wake();
	};
	let unbound = false;
	let appStateHandle: { remove(): void } | undefined;

	apply();
	const unsubscribe = speed.onChange(apply);
	for (const type of PAGE_BACK_EVENTS) options.window.addEventListener(type, wake);
	options.document.addEventListener("visibilitychange", onVisibility);
	app.canvas.addEventListener("pointerdown", wake, { capture: true });
	void options.appState
		?.addAppStateListener((state) => {
			if (state.isActive) wake();
		})
		.then((handle) => {
			if (unbound) handle.remove();
			else appStateHandle = handle;
		});

	return () => {
		unbound = true;
		unsubscribe();
		for (const type of PAGE_BACK_EVENTS) options.window.removeEventListener(type, wake);
		options.document.removeEventListener("visibilitychange", onVisibility);
		app.canvas.removeEventListener("pointerdown", wake, { capture: true });
		appStateHandle?.remove();
		app.ticker.start();
	};
}
