import { describe, expect, it } from "vitest";
import { stackOverWorkerCanvas } from "./workerCanvasStack";

const element = (position = "") => ({ style: { position, display: "" } });

describe("stackOverWorkerCanvas", () => {
	it.each([
		// the app container is fixed over the page: a relative position would shrink it to its content
		{ inline: "", computed: "fixed", during: "" },
		{ inline: "absolute", computed: "absolute", during: "absolute" },
		// an unpositioned host gets a box for the worker canvas, and loses it again
		{ inline: "", computed: "static", during: "relative" },
		{ inline: "static", computed: "static", during: "relative" },
	])(
		"a $computed host ($inline inline) reads $during while drawn and its own after",
		({ inline, computed, during }) => {
			const host = element(inline);
			const canvas = element();
			const restore = stackOverWorkerCanvas(host, canvas, () => computed);
			expect(host.style.position).toBe(during);
			expect(canvas.style).toEqual({ position: "relative", display: "block" });
			restore();
			expect(host.style.position).toBe(inline);
		},
	);
});
