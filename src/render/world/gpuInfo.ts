// What the graphics context tells about the device: the GPU tier from the renderer's
// name, the context facts for diagnostics, and the one "gpu_info" event per page.
import { trackEvent } from "../../platform/telemetry/telemetry";

export type GpuTier = "low" | "mid" | "high" | "unknown";

/**
 * When there is no context, the fields hold "unknown", "none" and 0; a failed size query also
 * leaves `maxTex` at 0.
 */
export interface GlInfo {
	readonly renderer: string;
	readonly api: "webgl2" | "webgl1" | "none";
	readonly maxTex: number;
}

/** First match wins, from the most specific names down. */
export function gpuTierFromRenderer(renderer: string): GpuTier {
	// "Mali-G57" gives 57 and is low, "Mali-G78" is mid, "Mali-G610" is high. This test has to
	// stand before the plain "Mali" one below, which would call them all low.
	const maliG = /Mali-G(\d+)/.exec(renderer);
	if (maliG) {
		const n = Number(maliG[1]);
		return n <= 57 ? "low" : n <= 78 ? "mid" : "high";
	}
	if (renderer.includes("Immortalis")) return "high";
	if (renderer.includes("Mali")) return "low";
	// Takes the first run of three digits after the name, so "Adreno (TM) 640" gives 640, the
	// lowest mid number. A name without such a run falls through to the tests below.
	const adreno = /Adreno.*?(\d{3})/.exec(renderer);
	if (adreno) {
		const n = Number(adreno[1]);
		return n < 640 ? "low" : n < 700 ? "mid" : "high";
	}
	if (renderer.includes("PowerVR") || renderer.includes("IMG")) return "low";
	if (/basic render|swiftshader|llvmpipe|software/i.test(renderer)) return "low";
	if (renderer.includes("Maleoon")) return "mid";
	if (renderer.includes("Xclipse") || renderer.includes("Apple")) return "high";
	return "unknown";
}

type GlContext = WebGLRenderingContext | WebGL2RenderingContext;

/**
 * The `typeof` test comes first because `instanceof` on an undeclared global would throw where the
 * browser has no WebGL2.
 */
const isWebGl2 = (gl: GlContext): boolean =>
	typeof WebGL2RenderingContext !== "undefined" && gl instanceof WebGL2RenderingContext;

/** The unmasked renderer name where the context offers it, else the plain one; "" on failure. */
export function unmaskedRenderer(gl: GlContext | undefined): string {
	if (!gl) return "";
	try {
		const ext = gl.getExtension("WEBGL_debug_renderer_info");
		// `getParameter` can return null, as on a lost context, so anything but a string becomes
		// "".
		const value = gl.getParameter(ext ? ext.UNMASKED_RENDERER_WEBGL : gl.RENDERER);
		return typeof value === "string" ? value : "";
	} catch {
		return "";
	}
}

export function readGlInfo(gl: GlContext | undefined): GlInfo {
	if (!gl) return { renderer: "unknown", api: "none", maxTex: 0 };
	let maxTex = 0;
	try {
		const value = gl.getParameter(gl.MAX_TEXTURE_SIZE);
		maxTex = typeof value === "number" ? value : 0;
	} catch {
		maxTex = 0;
	}
	// `||` rather than `??`, so that the "" of a failed read also becomes "unknown", which
	// `gpuTierFromRenderer` maps to its own "unknown".
	return { renderer: unmaskedRenderer(gl) || "unknown", api: isWebGl2(gl) ? "webgl2" : "webgl1", maxTex };
}

export function readGlDetail(gl: GlContext | undefined): string {
	if (!gl) return "";
	try {
		const ext = gl.getExtension("WEBGL_debug_renderer_info");
		const vendor = gl.getParameter(ext ? ext.UNMASKED_VENDOR_WEBGL : gl.VENDOR);
		const fields = [
			`v=${gl.getParameter(gl.VERSION)}`,
			`vendor=${vendor}`,
			`units=${gl.getParameter(gl.MAX_TEXTURE_IMAGE_UNITS)}`,
			`rb=${gl.getParameter(gl.MAX_RENDERBUFFER_SIZE)}`,
			`ext=${gl.getSupportedExtensions()?.length ?? 0}`,
		];
		// Caps the whole line at 240 characters; a long version or vendor string pushes out the
		// fields at the end first.
		return fields.join(" ").slice(0, 240);
	} catch {
		return "";
	}
}

let gpuInfoSent = false;

/** The renderer name cut to 60; the event goes out once per page. */
export function reportGpuInfo(gl: GlContext | undefined, textureMb: number): string {
	const info = readGlInfo(gl);
	const renderer = info.renderer.slice(0, 60);
	if (gpuInfoSent) return renderer;
	// Set before the event is sent, so a throw while sending does not lead to a second try. Later
	// calls still return the renderer name, but their `textureMb` goes nowhere.
	gpuInfoSent = true;
	const nav = globalThis.navigator as (Navigator & { deviceMemory?: number }) | undefined;
	const screen = globalThis.screen;
	// A 0 in the device fields means the browser gave no value. The pixel ratio is rounded to one
	// decimal: 2.625 becomes 26.25, then 26, then 2.6.
	trackEvent("gpu_info", {
		api: info.api,
		renderer,
		max_tex: info.maxTex,
		tex_mb: textureMb,
		dpr: Math.round((globalThis.devicePixelRatio || 1) * 10) / 10,
		mem_gb: nav?.deviceMemory ?? 0,
		cores: nav?.hardwareConcurrency ?? 0,
		touch: nav?.maxTouchPoints ?? 0,
		screen_w: Math.round(screen?.width ?? 0),
		screen_h: Math.round(screen?.height ?? 0),
	});
	return renderer;
}
