// Bakes one recoloured frame into a cell of a shared atlas page: eligibility, the
// one-time probe, the cell and its textures, then the draw (queued while a batch is
// open, else at once). A failed probe or a throwing bake turns cell baking off until
// the scene's bake renderer is cleared; callers then take the filter path.
import { Rectangle, RenderTexture, Texture } from "pixi.js";
import { isMaskInUse } from "../tint/teamColorMask";
import { DEFAULT_TEAM_COLOR, type TintChannel } from "../tint/teamTintSettings";
import { currentMaskTexture, setTintUniforms } from "../tint/tintUniforms";
import {
	BAKE_GUTTER_PX,
	BAKE_MAX_CELL_PX,
	BAKE_TRIM_QUANTUM_PX,
	cellTextures,
	type DirectDraw,
	getCellAllocator,
	getDirectDraw,
	getProbeResult,
	mapTextureToCell,
	pageTexture,
	setProbeResult,
} from "./bakeAtlas";
import { isBakeBatchOpen, queueBakeDraw } from "./bakeBatch";
import { bindBakeSource, setBakeQuadUvs } from "./bakeMesh";
import type { BakeRenderer } from "./bakeRendererSlot";

const UNAVAILABLE = "[kelmora] cell baking unavailable, team-colour frames use the filter path";
const FAILED = "[kelmora] cell baking failed, team-colour frames use the filter path";

/** No mask in use, not rotated, whole sizes, and the frame covers its whole storage from 0,0. */
export function isCellBakeEligible(texture: Texture): boolean {
	if (isMaskInUse() || texture.rotate !== 0) return false;
	const { frame, source } = texture;
	if (!Number.isInteger(frame.width) || !Number.isInteger(frame.height)) return false;
	return frame.x === 0 && frame.y === 0 && frame.width === source.width && frame.height === source.height;
}

/** The cell of a frame: trimmed frames round up to the trim quantum, at most the largest cell. */
export function bakeCellSize(texture: Texture): { w: number; h: number } {
	const { width, height } = texture.frame;
	if (!texture.trim) return { w: width, h: height };
	const up = (v: number) =>
		Math.min(BAKE_MAX_CELL_PX, Math.ceil(v / BAKE_TRIM_QUANTUM_PX) * BAKE_TRIM_QUANTUM_PX);
	return { w: up(width), h: up(height) };
}

export function drawBakeNow(
	renderer: BakeRenderer,
	direct: DirectDraw,
	source: Texture,
	width: number,
	height: number,
	gutter: number,
	target: Texture,
	teamColor: number,
	hitFlash: number,
	hover: number,
	channel: TintChannel,
): void {
	const { draw, root } = direct;
	setTintUniforms(draw.uniforms, teamColor, hitFlash, hover, channel);
	bindBakeSource(draw, source, currentMaskTexture());
	setBakeQuadUvs(draw, source, width, height, gutter);
	draw.mesh.position.set(0, 0);
	draw.mesh.scale.set(width + 2 * gutter, height + 2 * gutter);
	renderer.render({ container: root, target, clear: false });
}

/** White drawn with no flash or hover must read back white, alpha included. */
export function probeCellBaking(renderer: BakeRenderer, direct: DirectDraw): boolean {
	const target = RenderTexture.create({ width: 4, height: 4 });
	try {
		drawBakeNow(renderer, direct, Texture.WHITE, 4, 4, 0, target, DEFAULT_TEAM_COLOR, 0, 0, "unit");
		const { pixels } = renderer.extract.pixels(target);
		return (
			pixels.length >= 4 && pixels[0] === 255 && pixels[1] === 255 && pixels[2] === 255 && pixels[3] === 255
		);
	} catch {
		return false;
	} finally {
		target.destroy(true);
	}
}

/**
 * Probes on the first call after the bake renderer was set; false once cell baking is
 * off. A scene calls it as soon as its renderer is made: the probe's read-back waits
 * for every draw queued before it, which at the first bake is the whole first frame.
 */
export function probeCellBakingOnce(renderer: BakeRenderer): boolean {
	if (getProbeResult() === "untested") {
		if (!probeCellBaking(renderer, getDirectDraw())) {
			setProbeResult("off");
			console.warn(UNAVAILABLE);
			return false;
		}
		setProbeResult("works");
	}
	return getProbeResult() === "works";
}

/** The baked texture in an atlas cell, or nothing (the caller bakes a texture of its own). */
export function bakeIntoAtlas(
	renderer: BakeRenderer,
	source: Texture,
	teamColor: number,
	channel: TintChannel,
	hitFlash: number,
	hover: number,
): Texture | undefined {
	if (getProbeResult() === "off" || !isCellBakeEligible(source)) return undefined;
	const { width, height } = source.frame;
	if (width > BAKE_MAX_CELL_PX || height > BAKE_MAX_CELL_PX) return undefined;
	const size = bakeCellSize(source);
	try {
		if (!probeCellBakingOnce(renderer)) return undefined;
		const allocator = getCellAllocator(renderer);
		const cell = allocator.alloc(size.w, size.h);
		if (!cell) return undefined;
		const page = pageTexture(cell.page);
		if (!page) {
			allocator.free(cell);
			return undefined;
		}
		const { shown, target } = cellTextures(cell, page);
		let handed = shown;
		if (source.trim) {
			handed = new Texture({
				source: page.source,
				frame: new Rectangle(cell.x, cell.y, width, height),
				orig: new Rectangle(0, 0, source.orig.width, source.orig.height),
				trim: new Rectangle(source.trim.x, source.trim.y, width, height),
			});
			mapTextureToCell(handed, cell);
		}
		if (isBakeBatchOpen()) {
			queueBakeDraw(source, width, height, BAKE_GUTTER_PX, target, page, teamColor, hitFlash, hover, channel);
		} else {
			drawBakeNow(
				renderer,
				getDirectDraw(),
				source,
				width,
				height,
				BAKE_GUTTER_PX,
				target,
				teamColor,
				hitFlash,
				hover,
				channel,
			);
		}
		return handed;
	} catch (error) {
		setProbeResult("off");
		console.warn(FAILED, error);
		return undefined;
	}
}
