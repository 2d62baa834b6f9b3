// Whether a match is drawn by the render worker: capability checks first, then the URL
// switch, the stored switch, the remote flag, the failure record, the browser and
// automation exclusions. One worker failure retires the worker for the page's life.

import { isRemoteFlagOn } from "../../host/remoteFlags";
import { readStored } from "../../host/storage";
import { isIsoMode } from "../world/renderMode";
import { isRenderWorkerBlockedByFailures } from "./renderWorkerFailures";

export const RENDER_WORKER_SWITCH_KEY = "km.renderWorker";
export const RENDER_WORKER_PARAM = "renderWorker";

let probeResult: boolean | undefined;
let pageFailed = false;

export function markRenderWorkerFailed(): void {
	pageFailed = true;
}

/** Whether an off-screen surface gives a WebGL context with a stencil buffer; once per page. */
export function probeOffscreenWebgl(): boolean {
	probeResult ??= probeOnce();
	return probeResult;
}

function probeOnce(): boolean {
	try {
		if (typeof OffscreenCanvas === "undefined") return false;
		const canvas = new OffscreenCanvas(1, 1);
		const gl = (canvas.getContext("webgl2", { stencil: true }) ??
			canvas.getContext("webgl", { stencil: true })) as WebGLRenderingContext | WebGL2RenderingContext | null;
		if (gl === null) return false;
		const attributes = typeof gl.getContextAttributes === "function" ? gl.getContextAttributes() : null;
		gl.getExtension("WEBGL_lose_context")?.loseContext();
		return attributes?.stencil !== false;
	} catch {
		return false;
	}
}

export function isWebKitOnlyBrowser(userAgent: string): boolean {
	for (const mark of ["Chrome/", "Chromium/", "Edg/", "OPR/", "Android"]) {
		if (userAgent.includes(mark)) return false;
	}
	return userAgent.includes("AppleWebKit/");
}

function canUseOffscreenCanvas(): boolean {
	if (typeof window === "undefined" || typeof Worker === "undefined") return false;
	if (typeof HTMLCanvasElement === "undefined") return false;
	return typeof HTMLCanvasElement.prototype.transferControlToOffscreen === "function";
}

function readSwitch(): string | null {
	try {
		return readStored(RENDER_WORKER_SWITCH_KEY);
	} catch {
		return null;
	}
}

export function shouldUseRenderWorker(): boolean {
	// The worker draws only the iso projection; top-down matches stay on the page.
	if (!isIsoMode()) return false;
	if (!canUseOffscreenCanvas() || pageFailed || !probeOffscreenWebgl()) return false;
	const param = new URLSearchParams(globalThis.location?.search ?? "").get(RENDER_WORKER_PARAM);
	if (param !== null) return param === "1";
	const stored = readSwitch();
	if (stored !== null) return stored === "1";
	if (!isRemoteFlagOn("renderWorker")) return false;
	if (isRenderWorkerBlockedByFailures()) return false;
	const navigator = globalThis.navigator;
	if (navigator === undefined) return true;
	if (isWebKitOnlyBrowser(navigator.userAgent ?? "")) return false;
	return navigator.webdriver !== true;
}

/** The text of a worker error event: its message, else where it happened, else its error. */
export function describeWorkerErrorEvent(event: {
	readonly message?: unknown;
	readonly filename?: unknown;
	readonly lineno?: unknown;
	readonly colno?: unknown;
	readonly error?: unknown;
}): string {
	if (typeof event.message === "string" && event.message !== "") return event.message;
	if (typeof event.filename === "string" && event.filename !== "") {
		const file = event.filename.slice(event.filename.lastIndexOf("/") + 1);
		return `error event ${file}:${Number(event.lineno ?? 0) || 0}:${Number(event.colno ?? 0) || 0}`;
	}
	if (event.error instanceof Error) return `error event ${event.error.name}: ${event.error.message}`;
	return "error event (no details)";
}
