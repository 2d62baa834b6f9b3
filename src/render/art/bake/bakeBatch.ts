// Cell draws queued while the entity sync runs, rendered page by page in one render
// call per page; 96 queued draws force a flush. Draw meshes are pooled by queue index.
import { Container, type Texture } from "pixi.js";
import type { TintChannel } from "../tint/teamTintSettings";
import { currentMaskTexture, setTintUniforms } from "../tint/tintUniforms";
import { type BakeMesh, bindBakeSource, createBakeMesh, destroyBakeMesh, setBakeQuadUvs } from "./bakeMesh";
import { getBakeRenderer } from "./bakeRendererSlot";

export const BAKE_FLUSH_DRAWS = 96;

let open = false;
/**
 * A flush that completes sets queued back to 0, so the same meshes serve again from index 0.
 */
let pool: BakeMesh[] = [];
let queued = 0;
// insertion order: pages flush in the order their first draw was queued
const byPage = new Map<Texture, BakeMesh[]>();
let flushRoot: Container | undefined;

export function isBakeBatchOpen(): boolean {
	return open;
}

export function queuedBakeDraws(): number {
	return queued;
}

export function queueBakeDraw(
	source: Texture,
	width: number,
	height: number,
	gutter: number,
	target: Texture,
	page: Texture,
	teamColor: number,
	hitFlash: number,
	hover: number,
	channel: TintChannel,
): void {
	// Each queued draw needs a mesh of its own until the flush, because uniforms, textures and UVs
	// set here are read only when the page renders.
	const draw = pool[queued] ?? createBakeMesh();
	pool[queued] = draw;
	queued++;
	setTintUniforms(draw.uniforms, teamColor, hitFlash, hover, channel);
	bindBakeSource(draw, source, currentMaskTexture());
	setBakeQuadUvs(draw, source, width, height, gutter);
	// Page coordinates, since the flush targets the whole page rather than one cell. The quad is 1
	// by 1, so its scale is its pixel size: width 30 with gutter 1 gives 32.
	draw.mesh.position.set(target.frame.x, target.frame.y);
	draw.mesh.scale.set(width + 2 * gutter, height + 2 * gutter);
	const list = byPage.get(page);
	if (list) list.push(draw);
	else byPage.set(page, [draw]);
	if (queued >= BAKE_FLUSH_DRAWS) flushBakeDraws();
}

/**
 * With no renderer set, queued draws are dropped, not kept for later.
 */
export function flushBakeDraws(): void {
	const renderer = getBakeRenderer();
	if (queued > 0 && renderer) {
		flushRoot ??= new Container();
		for (const [page, draws] of byPage) {
			flushRoot.removeChildren();
			flushRoot.addChild(...draws.map((draw) => draw.mesh));
			// Without clear: false, cells baked earlier on this page would be wiped.
			renderer.render({ container: flushRoot, target: page, clear: false });
		}
		flushRoot.removeChildren();
	}
	byPage.clear();
	queued = 0;
}

export function beginBakeBatch(): void {
	open = true;
}

/**
 * Renders what is queued but leaves the batch open, so later bakes still queue.
 */
export function flushBakeBatch(): void {
	if (open) flushBakeDraws();
}

export function endBakeBatch(): void {
	if (!open) return;
	try {
		flushBakeDraws();
	} finally {
		open = false;
	}
}

export function disposeBakeBatch(): void {
	byPage.clear();
	queued = 0;
	open = false;
	flushRoot?.destroy();
	flushRoot = undefined;
	for (const draw of pool) destroyBakeMesh(draw);
	pool = [];
}
