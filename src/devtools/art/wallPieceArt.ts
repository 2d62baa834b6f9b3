// Paints one wall or gate piece in one tile for a direction: a palisade in the dark age,
// stone with a parapet later, a gate's door (open or closed) on the face toward the viewer,
// and a claim pennant on every piece.

import { type Canvas, drawBanner, drawPennant, drawProps, type Stage } from "./buildingBlocks";
import { AGE_LOOKS, type Age, CURTAIN, DOOR, WINDOW } from "./buildingDesigns";
import { type Material, paintFaces, prismFaces, rect } from "./isoMesh";
import { MATERIALS as M } from "./materials";
import { capsule } from "./puppet";
import { rampOf } from "./shading";

// Wall and gate pieces in one tile (tile-space pixels 0..32).
function wallGround(direction: number): [number, number][][] {
	const line = (
		ax: number,
		ay: number,
		bx: number,
		by: number,
		ox: number,
		oy: number,
	): [number, number][] => [
		[ax - ox, ay - oy],
		[bx - ox, by - oy],
		[bx + ox, by + oy],
		[ax + ox, ay + oy],
	];
	switch (direction) {
		case 0:
			return [rect(12, 0, 20, 32)];
		case 1:
			return [line(2, 30, 30, 2, 3, 3)];
		case 2:
			return [line(2, 2, 30, 30, 3, -3)];
		case 3:
			return [rect(0, 12, 32, 20)];
		case 4:
			return [rect(10, 10, 22, 22)];
		default:
			return [rect(12, 12, 20, 32), rect(12, 12, 32, 20)];
	}
}

const PALISADE: Material = { ramp: rampOf(0x8a6238), pattern: (u) => (u % 4 < 1 ? -0.4 : 0) };

export function paintWallPiece(
	canvas: Canvas,
	age: Age,
	direction: number,
	stage: Stage,
	gate: "none" | "closed" | "open",
): void {
	const look = AGE_LOOKS[age];
	const wall = age === "dark" ? PALISADE : look.wall;
	const full = (age === "dark" ? 22 : 26) * (age === "castle" ? 1.15 : 1);
	const height = stage === "done" || stage === 2 ? full : stage === 1 ? full * 0.5 : 4;
	for (const ground of wallGround(direction)) {
		const inside = [...ground.reduce((s, p) => [s[0] + p[0] / 4, s[1] + p[1] / 4], [0, 0])] as [
			number,
			number,
		];
		paintFaces(canvas, prismFaces(ground, 0, Math.round(height), wall, wall), [
			inside[0],
			inside[1],
			height / 2,
		]);
		if (stage === "done" && age !== "dark") {
			paintFaces(
				canvas,
				prismFaces(
					ground.map(([x, y]) => [x + (x < 16 ? 1 : -1), y + (y < 16 ? 1 : -1)] as [number, number]),
					Math.round(height),
					4,
					look.wall,
					look.wall,
				),
				[inside[0], inside[1], height + 2],
			);
		}
	}
	if (gate !== "none" && stage === "done") {
		const door: Material = gate === "open" ? WINDOW : DOOR;
		const ground = wallGround(direction)[0];
		const [a, b, c, d] = ground;
		// The gate face on the side toward the viewer: the edge with the larger x + y.
		const front = a[0] + a[1] + b[0] + b[1] > c[0] + c[1] + d[0] + d[1] ? [a, b] : [d, c];
		const mid = (t: number): [number, number] => [
			front[0][0] + (front[1][0] - front[0][0]) * t,
			front[0][1] + (front[1][1] - front[0][1]) * t,
		];
		const [p, q] = [mid(0.3), mid(0.7)];
		const top = Math.round(height * 0.7);
		paintFaces(canvas, [
			{
				points: [
					[p[0] + 0.3, p[1] + 0.3, 0],
					[q[0] + 0.3, q[1] + 0.3, 0],
					[q[0] + 0.3, q[1] + 0.3, top],
					[p[0] + 0.3, p[1] + 0.3, top],
				],
				material: door,
			},
		]);
		paintFaces(canvas, [
			{
				points: [
					[p[0] + 0.4, p[1] + 0.4, top - 3],
					[q[0] + 0.4, q[1] + 0.4, top - 3],
					[q[0] + 0.4, q[1] + 0.4, top],
					[p[0] + 0.4, p[1] + 0.4, top],
				],
				material: CURTAIN,
			},
		]);
		if (age === "castle") drawBanner(canvas, [16, 16, Math.round(height) + 16]);
	}
	if (stage !== "done")
		drawProps(canvas, [{ at: [28, 28, 0], parts: [capsule([0, 0, 0], [0, 0, height + 6], 0.8, M.wood)] }]);
	// Every piece carries a claim pennant on its top, so each frame shows team cloth.
	// The edge-on piece takes its pennant on the ground beside it, so the frame keeps some air.
	if (direction === 2) drawPennant(canvas, [26, 6, 0]);
	else drawPennant(canvas, [16, 16, Math.round(height) + (stage === "done" && age !== "dark" ? 4 : 0)]);
}
