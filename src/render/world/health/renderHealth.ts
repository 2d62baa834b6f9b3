// The figures and limits the render watchdog runs on: texture and heap memory, healing
// of textures that lost their storage, and the page-wide recovery budget (2 rebuilds in
// any minute). The application is read through a few optional members, so a renderer
// that was destroyed or lost reads as gone rather than throwing.
import { Texture } from "pixi.js";

export const RENDER_BEAT_MS = 2000;
export const TICKER_STALL_MS = 4000;
export const CONTEXT_STUCK_MS = 4000;
export const FRAME_ERRORS_BEFORE_RECOVER = 30;
export const SLOW_FRAME_MS = 50;
export const LOW_FPS = 15;
export const LOW_FPS_BEATS = 8;
export const BEATS_PER_PERF_SAMPLE = 5;
export const MAX_FPS_SAMPLES = 3600;
export const RECOVERY_WINDOW_MS = 60000;
export const MAX_RECOVERIES_PER_WINDOW = 2;

const MIB = 1048576;

interface ManagedSource {
	readonly pixelWidth?: number;
	readonly pixelHeight?: number;
	readonly mipLevelCount?: number;
}

interface RendererLike {
	readonly gl?: WebGLRenderingContext | WebGL2RenderingContext;
	readonly texture?: { readonly managedTextures?: readonly (ManagedSource | null | undefined)[] };
}

const rendererOf = (app: object): RendererLike | undefined => {
	try {
		return (app as { renderer?: RendererLike }).renderer ?? undefined;
	} catch {
		return undefined;
	}
};

export function isRendererLost(app: object): boolean {
	return rendererOf(app) === undefined;
}

export function getGlContext(app: object): WebGLRenderingContext | WebGL2RenderingContext | undefined {
	return rendererOf(app)?.gl ?? undefined;
}

export function rendererTextureMb(app: object): number {
	const list = rendererOf(app)?.texture?.managedTextures;
	if (!list) return 0;
	let bytes = 0;
	for (const source of list) {
		if (!source) continue;
		const size = (source.pixelWidth ?? 0) * (source.pixelHeight ?? 0) * 4;
		bytes += (source.mipLevelCount ?? 1) > 1 ? (size * 4) / 3 : size;
	}
	return Math.round(bytes / MIB);
}

let workerTextureMb = 0;

/** The render worker's own texture memory, added to the page's figure; 0 when none draws. */
export function setWorkerTextureMb(megabytes: number): void {
	workerTextureMb = megabytes;
}

export function textureMemoryMb(app: object): number {
	return rendererTextureMb(app) + workerTextureMb;
}

export function jsHeapMb(): number {
	const memory = (globalThis.performance as { memory?: { usedJSHeapSize?: number } } | undefined)?.memory;
	const used = memory?.usedJSHeapSize;
	return typeof used === "number" ? Math.round(used / MIB) : 0;
}

interface HealNode {
	readonly destroyed?: boolean;
	readonly children?: readonly (HealNode | null | undefined)[];
	texture?: { readonly destroyed?: boolean; readonly source?: unknown };
}

/** Depth first from the root, skipping missing and destroyed objects; gives the count healed.
 * Runs inside the frame guard after a throw, so a half-torn tree must not throw again; the
 * explicit stack keeps a deep tree from running out of call stack. */
export function healDestroyedTextures(root: HealNode, empty: unknown = Texture.EMPTY): number {
	let healed = 0;
	const stack: (HealNode | null | undefined)[] = [root];
	while (stack.length > 0) {
		const node = stack.pop();
		if (!node || node.destroyed) continue;
		const texture = node.texture;
		if (texture && texture !== empty && (texture.destroyed || !texture.source)) {
			node.texture = empty as HealNode["texture"];
			healed++;
		}
		const children = node.children ?? [];
		for (let index = children.length - 1; index >= 0; index--) stack.push(children[index]);
	}
	return healed;
}

let recoveries: number[] = [];

/** Forgets admissions older than a minute; refuses while 2 remain. */
export function allowRenderRecovery(now: number = Date.now()): boolean {
	recoveries = recoveries.filter((at) => now - at < RECOVERY_WINDOW_MS);
	if (recoveries.length >= MAX_RECOVERIES_PER_WINDOW) return false;
	recoveries.push(now);
	return true;
}

/** Tests start from an empty budget. */
export function resetRenderRecoveryBudget(): void {
	recoveries = [];
}
