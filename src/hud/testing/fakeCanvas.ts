// A recording 2D context for HUD tests: every canvas made while installed draws into one,
// kept per canvas, so a test can ask which calls a canvas received.
import { vi } from "vitest";

export interface FakeContext {
	readonly canvas: HTMLCanvasElement;
	/**
	 * The fill style is copied at the moment of the call, so setting another colour later leaves
	 * earlier entries as they were.
	 */
	readonly calls: { name: string; args: unknown[]; fillStyle: unknown }[];
	fillStyle: unknown;
	strokeStyle: unknown;
	lineWidth: number;
	lineJoin: string;
	shadowColor: string;
	shadowBlur: number;
	globalAlpha: number;
	reset(): void;
	named(name: string): { args: unknown[]; fillStyle: unknown }[];
}

const METHODS = [
	"clearRect",
	"fillRect",
	"drawImage",
	"beginPath",
	"moveTo",
	"lineTo",
	"closePath",
	"stroke",
	"fill",
	"arc",
	"save",
	"restore",
];

export function installFakeCanvas(): { contextOf(canvas: HTMLCanvasElement): FakeContext; restore(): void } {
	const contexts = new Map<HTMLCanvasElement, FakeContext>();
	const make = (canvas: HTMLCanvasElement): FakeContext => {
		const ctx: FakeContext = {
			canvas,
			calls: [],
			fillStyle: "#000000",
			strokeStyle: "#000000",
			lineWidth: 1,
			lineJoin: "miter",
			shadowColor: "",
			shadowBlur: 0,
			globalAlpha: 1,
			// Empties the same array in place, so a reference to calls held by a test sees it
			// cleared too. Style fields keep their last values.
			reset() {
				ctx.calls.length = 0;
			},
			named: (name) => ctx.calls.filter((c) => c.name === name),
		};
		// Each method only records. Even save and restore do not stack the styles, so a fillStyle
		// set after save is still set after restore.
		for (const name of METHODS) {
			(ctx as unknown as Record<string, unknown>)[name] = (...args: unknown[]) => {
				ctx.calls.push({ name, args, fillStyle: ctx.fillStyle });
			};
		}
		return ctx;
	};
	const spy = vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(function (
		this: HTMLCanvasElement,
	) {
		// One context per canvas, whatever context kind the caller asks for, so repeated
		// getContext calls add to one list.
		let ctx = contexts.get(this);
		if (ctx === undefined) {
			ctx = make(this);
			contexts.set(this, ctx);
		}
		return ctx as unknown as CanvasRenderingContext2D;
	} as never);
	return {
		contextOf(canvas) {
			const ctx = contexts.get(canvas);
			if (ctx === undefined) throw new Error("fake canvas: no context was asked of this canvas");
			return ctx;
		},
		// Puts back the prototype's own getContext; until then every canvas in the page is
		// affected.
		restore: () => spy.mockRestore(),
	};
}
