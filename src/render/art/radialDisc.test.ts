/*
 * Draws a radial disc on a real canvas and checks its pixels at the centre and outside the radius.
 */
import { createCanvas } from "@napi-rs/canvas";
import { expect, it } from "vitest";
import { fillRadialDisc } from "./radialDisc";

it("fills the disc from its centre and leaves pixels outside the radius untouched", () => {
	const canvas = createCanvas(40, 40);
	const context = canvas.getContext("2d");
	context.fillStyle = "#102030";
	context.fillRect(0, 0, 40, 40);
	fillRadialDisc(context as unknown as CanvasRenderingContext2D, 20, 20, 10, [
		{ offset: 0, color: "#ffffff" },
		{ offset: 1, color: "rgba(255,255,255,0)" },
	]);
	const pixel = (x: number, y: number) => Array.from(context.getImageData(x, y, 1, 1).data);
	expect(pixel(20, 20)[0]).toBeGreaterThan(200);
	expect(pixel(2, 2)).toEqual([0x10, 0x20, 0x30, 255]);
	// Lies 13 px below the centre, past the radius of 10, so the background must show unchanged.
	expect(pixel(20, 33)).toEqual([0x10, 0x20, 0x30, 255]);
});
