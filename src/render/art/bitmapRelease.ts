// Decoded frame bitmaps move to the GPU a few at a time on quiet frames and are then
// closed, freeing their CPU copy; the textures stay usable from the GPU.
import { isRemoteFlagOn } from "../../host/remoteFlags";

export const RELEASE_SWEEP_EVERY_FRAMES = 20;
export const UPLOAD_WARMUP_FRAMES = 30;
export const UPLOAD_BUDGET_MS = 1.5;
export const UPLOAD_MAX_TEXTURES = 8;
export const UPLOAD_MAX_BYTES = 512 * 1024;
export const UPLOAD_FRAME_CEILING_MS = 25;

/** A texture's storage holding a decoded bitmap. */
export interface ReleasableSource {
	readonly destroyed: boolean;
	readonly pixelWidth: number;
	readonly pixelHeight: number;
	autoGarbageCollect: boolean;
	closeBitmap(): void;
}

export interface UploadRenderer {
	isUploaded(source: ReleasableSource): boolean;
	upload(source: ReleasableSource): void;
}

const releaseQueue = new Map<ReleasableSource, string>();
const releasedKeys = new Set<string>();
let uploadRenderer: UploadRenderer | undefined;
let canvasRendererInUse = false;

export function isFrameReleaseOn(): boolean {
	return (
		!canvasRendererInUse &&
		typeof globalThis.createImageBitmap === "function" &&
		isRemoteFlagOn("frameRelease")
	);
}

export function trackBitmapForRelease(source: ReleasableSource | undefined, key: string): void {
	if (source && isFrameReleaseOn()) releaseQueue.set(source, key);
}

export function releaseBitmap(source: ReleasableSource, key: string): void {
	source.autoGarbageCollect = false;
	source.closeBitmap();
	releaseQueue.delete(source);
	releasedKeys.add(key);
}

export function sweepUploadedBitmaps(renderer: UploadRenderer): void {
	for (const [source, key] of [...releaseQueue]) {
		if (source.destroyed) releaseQueue.delete(source);
		else if (renderer.isUploaded(source)) releaseBitmap(source, key);
	}
}

/** Uploads and releases in queue order until 8 uploads, 512 KiB or the time budget. */
export function uploadPendingBitmaps(
	renderer: UploadRenderer,
	budgetMs: number,
	now: () => number = () => performance.now(),
): number {
	const started = now();
	let uploads = 0;
	let bytes = 0;
	for (const [source, key] of [...releaseQueue]) {
		if (source.destroyed) {
			releaseQueue.delete(source);
			continue;
		}
		if (!renderer.isUploaded(source)) {
			renderer.upload(source);
			uploads++;
			bytes += source.pixelWidth * source.pixelHeight * 4;
		}
		releaseBitmap(source, key);
		if (uploads >= UPLOAD_MAX_TEXTURES || bytes >= UPLOAD_MAX_BYTES || now() - started >= budgetMs) break;
	}
	return uploads;
}

export function uploadFrameCeilingMs(maxFps: number): number {
	return maxFps > 0 ? Math.max(UPLOAD_FRAME_CEILING_MS, (1000 / maxFps) * 1.35) : UPLOAD_FRAME_CEILING_MS;
}

export interface UploadTicker {
	add(fn: () => void): void;
	remove(fn: () => void): void;
	readonly maxFPS: number;
	readonly elapsedMS: number;
}

/** Attaches the paced uploads to a scene's renderer; gives the detach. A canvas renderer releases nothing. */
export function createUploadBudget(renderer: UploadRenderer | undefined, ticker: UploadTicker): () => void {
	if (!renderer) {
		canvasRendererInUse = true;
		releaseQueue.clear();
		return () => {
			canvasRendererInUse = false;
		};
	}
	uploadRenderer = renderer;
	const budgeted = isRemoteFlagOn("bgUpload");
	let frames = 0;
	const tick = () => {
		frames++;
		if (releaseQueue.size === 0) return;
		if (frames % RELEASE_SWEEP_EVERY_FRAMES === 0) sweepUploadedBitmaps(renderer);
		if (
			budgeted &&
			frames >= UPLOAD_WARMUP_FRAMES &&
			ticker.elapsedMS <= uploadFrameCeilingMs(ticker.maxFPS)
		) {
			uploadPendingBitmaps(renderer, UPLOAD_BUDGET_MS);
		}
	};
	ticker.add(tick);
	return () => {
		ticker.remove(tick);
		if (uploadRenderer === renderer) uploadRenderer = undefined;
	};
}

export const currentUploadRenderer = (): UploadRenderer | undefined => uploadRenderer;
export const isBitmapReleased = (key: string): boolean => releasedKeys.has(key);
export function forgetReleasedKey(key: string): void {
	releasedKeys.delete(key);
}

/** Released keys leave the loader's cache (a later load reads them again); the bookkeeping empties. */
export function resetBitmapRelease(forget: (key: string) => void): void {
	for (const key of releasedKeys) forget(key);
	releasedKeys.clear();
	releaseQueue.clear();
}
