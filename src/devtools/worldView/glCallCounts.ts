// Counts a drawing context's draws, texture uploads and render-target switches while
// attached, by wrapping those calls on the context object itself; detaching restores them.

export interface GlCallCounts {
	draws: number;
	uploads: number;
	/** Uploads whose source is a canvas, image or bitmap rather than a typed array. */
	elementUploads: number;
	targetSwitches: number;
}

const DRAWS = ["drawElements", "drawArrays", "drawElementsInstanced", "drawArraysInstanced"] as const;
const UPLOADS = ["texImage2D", "texSubImage2D"] as const;

export function attachGlCallCounts(gl: WebGLRenderingContext | WebGL2RenderingContext): {
	readonly counts: GlCallCounts;
	detach(): void;
} {
	const counts: GlCallCounts = { draws: 0, uploads: 0, elementUploads: 0, targetSwitches: 0 };
	const target = gl as unknown as Record<string, (...args: unknown[]) => unknown>;
	const wrapped: string[] = [];
	const wrap = (name: string, count: (args: unknown[]) => void) => {
		const original = target[name];
		if (typeof original !== "function") return;
		wrapped.push(name);
		target[name] = (...args: unknown[]) => {
			count(args);
			return original.apply(gl, args);
		};
	};
	for (const name of DRAWS) wrap(name, () => counts.draws++);
	for (const name of UPLOADS)
		wrap(name, (args) => {
			counts.uploads++;
			const source = args[args.length - 1];
			if (typeof source === "object" && source !== null && !ArrayBuffer.isView(source))
				counts.elementUploads++;
		});
	wrap("bindFramebuffer", () => counts.targetSwitches++);
	return {
		counts,
		detach() {
			for (const name of wrapped) delete target[name];
		},
	};
}
