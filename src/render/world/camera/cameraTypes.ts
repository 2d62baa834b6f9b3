// The renderer pieces the world camera drives, as the camera's parts see them.

/** The renderer pieces the camera drives (a PixiJS application satisfies it). */
export interface CameraApp {
	/** The screen's rectangle, resized in place by the renderer. */
	readonly screen: {
		readonly width: number;
		readonly height: number;
		contains(x: number, y: number): boolean;
	};
	readonly stage: CameraStage;
	readonly ticker: {
		add(fn: (ticker: { deltaMS: number }) => void): unknown;
		remove(fn: (ticker: { deltaMS: number }) => void): unknown;
	};
	readonly renderer: {
		on(event: "resize", fn: () => void): unknown;
		off(event: "resize", fn: () => void): unknown;
	};
	readonly canvas: EventTarget;
}

export interface CameraStage {
	eventMode: string;
	hitArea: unknown;
	on(event: string, fn: (event: CameraPointerEvent) => void): unknown;
	off(event: string, fn: (event: CameraPointerEvent) => void): unknown;
}

export interface CameraPointerEvent {
	readonly pointerId: number;
	readonly pointerType: string;
	readonly button: number;
	readonly buttons: number;
	readonly global: { readonly x: number; readonly y: number };
}

export interface CameraContainer {
	x: number;
	y: number;
	readonly scale: { readonly x: number; set(value: number): void };
}

export interface CameraPoint {
	readonly x: number;
	readonly y: number;
}
