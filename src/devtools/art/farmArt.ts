// Paints the farm: a field (with crops when it is not depleted), its fence posts, the
// small farmhouse once building has begun, and its claim pennant.

import { type Canvas, drawPennant, drawProps, paintDesign, type Stage } from "./buildingBlocks";
import { CROPS, DESIGNS, FIELD } from "./buildingDesigns";
import { type P3, paintFaces, prismFaces, rect } from "./isoMesh";
import { MATERIALS as M } from "./materials";
import { capsule, sphere } from "./puppet";

export function paintFarm(canvas: Canvas, stage: Stage, depleted: boolean): void {
	const s = 64;
	const inset = stage === "done" ? 2 : 6;
	paintFaces(
		canvas,
		prismFaces(
			rect(inset, inset, s - inset, s - inset),
			0,
			1,
			FIELD,
			stage === "done" && !depleted ? CROPS : FIELD,
		),
		[32, 32, 0.5],
	);
	const posts: P3[] = [
		[2, 2, 0],
		[62, 2, 0],
		[2, 62, 0],
		[62, 62, 0],
		[32, 62, 0],
		[62, 32, 0],
	];
	drawProps(
		canvas,
		posts
			.slice(0, stage === 0 ? 4 : 6)
			.map((at) => ({ at, parts: [capsule([0, 0, 0], [0, 0, 6], 0.8, M.wood)] })),
	);
	if (stage !== 0) paintDesign(canvas, 2, DESIGNS.farm("dark"), "dark", stage === 1 ? 1 : "done", 0);
	drawPennant(canvas, [60, 44, 0]);
	if (stage === "done" && !depleted) {
		for (let i = 0; i < 5; i++)
			drawProps(canvas, [
				{
					at: [12 + i * 10, 40 + (i % 2) * 8, 0],
					parts: [sphere([0, 0, 3], 2.2, M.green), sphere([0, 0, 5.5], 1.3, M.straw)],
				},
			]);
	}
}
