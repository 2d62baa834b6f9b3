// Dev page for the team-colour check: compiles the recolour programs in WebGL2 and (as
// version 100) in WebGL1, runs the bake probe, bakes key-coloured frames for the four
// players and compares them with the filter path, then lays one frame of every clip
// out in the four team colours on grey. Results go to the body's data attributes;
// `window.releaseTeamColours` lets every baked frame go and reports the idle cache.
import { Application, Container, Sprite, Texture, type WebGLRenderer } from "pixi.js";
import { setArtPlatform } from "../../../render/art/artPlatform";
import { bakeAtlasStats, getDirectDraw } from "../../../render/art/bake/bakeAtlas";
import { bakeCache } from "../../../render/art/bake/bakeCacheState";
import { setBakeRenderer } from "../../../render/art/bake/bakeSwitches";
import { bakeIntoAtlas, probeCellBaking } from "../../../render/art/bake/cellBake";
import { getTeamColor } from "../../../render/art/palette";
import { createPixiArtPlatform } from "../../../render/art/pixiArtPlatform";
import type { SpriteClip } from "../../../render/art/spriteClip";
import { allFramesInDirectionOrder, getFrameTexture } from "../../../render/art/spriteFrames";
import { createTeamTint } from "../../../render/art/tint/teamTint";
import type { TintChannel } from "../../../render/art/tint/teamTintSettings";
import {
	FILTER_VERTEX_PROGRAM,
	glslEs100,
	MESH_VERTEX_PROGRAM,
	teamColorTint,
} from "../../../render/art/tint/tintPrograms";
import { createTintFilter } from "../../../render/art/tint/tintUniforms";
import { loadWorldAtlas } from "../../../render/art/worldArt";

/**
 * Runs once on load and turns the recolour code into results a test can read. It compiles the
 * shader programs on throwaway canvases, while a single Pixi renderer serves the bake probe, the
 * key-frame comparison and the visible sheet. The sheet is laid out with a running x and y, one
 * block of lines for each player. Results are published together after the render, and a rejected
 * run ends up in the error attribute instead.
 */
const WIDTH = 1600;
const HEIGHT = 1500;
const PLAYERS = [0, 1, 2, 3];

declare global {
	interface Window {
		releaseTeamColours?: () => { entries: number; idleEntries: number; idleMiB: number };
	}
}

/** Compiles and links the two program pairs; the failures' logs, empty when all pass. */
function compilePrograms(version: 1 | 2): string[] {
	// A canvas keeps to the first context type it gives out, so each version needs a canvas of its
	// own.
	const canvas = document.createElement("canvas");
	const gl = canvas.getContext(version === 2 ? "webgl2" : "webgl") as WebGLRenderingContext | null;
	if (!gl) return [`no WebGL${version} context`];
	const form = (source: string, stage: "vertex" | "fragment") =>
		version === 2 ? source : glslEs100(source, stage);
	const failures: string[] = [];
	for (const [name, vertex] of [
		["filter", FILTER_VERTEX_PROGRAM],
		["mesh", MESH_VERTEX_PROGRAM],
	] as const) {
		const program = gl.createProgram();
		for (const [type, source] of [
			[gl.VERTEX_SHADER, form(vertex, "vertex")],
			[gl.FRAGMENT_SHADER, form(teamColorTint, "fragment")],
		] as const) {
			const shader = gl.createShader(type);
			if (!shader || !program) continue;
			gl.shaderSource(shader, source);
			gl.compileShader(shader);
			// A stage that fails is still attached and linked, so one bad shader yields a compile
			// entry and a link entry. The type is printed as its GL number, 35633 for vertex and
			// 35632 for fragment.
			if (!gl.getShaderParameter(shader, gl.COMPILE_STATUS))
				failures.push(`${name} ${type}: ${gl.getShaderInfoLog(shader)}`);
			gl.attachShader(program, shader);
		}
		if (!program) continue;
		gl.linkProgram(program);
		if (!gl.getProgramParameter(program, gl.LINK_STATUS))
			failures.push(`${name} link: ${gl.getProgramInfoLog(program)}`);
	}
	return failures;
}

/** 16 x 8 px: key shades across (all in the key's full reach), a grey bottom row. */
function keyFrame(): { texture: Texture; pixels: number[] } {
	const canvas = document.createElement("canvas");
	canvas.width = 16;
	canvas.height = 8;
	const context = canvas.getContext("2d");
	if (!context) throw new Error("team colours: no 2d context");
	for (let x = 0; x < 16; x++) {
		// The shade runs from 0.8 at x = 0 to 1 at x = 15, so red climbs from 158 to 197 while the
		// hue stays the same apart from rounding.
		const shade = 0.8 + (x / 15) * 0.2;
		context.fillStyle = `rgb(${Math.round(0xc5 * shade)},${Math.round(0x08 * shade)},${Math.round(0xa4 * shade)})`;
		context.fillRect(x, 0, 1, 7);
	}
	context.fillStyle = "rgb(120,120,120)";
	context.fillRect(0, 7, 16, 1);
	return { texture: Texture.from(canvas), pixels: Array.from(context.getImageData(0, 0, 16, 8).data) };
}

/**
 * Copies the bytes into a plain array, because JSON.stringify writes a typed array as an object
 * keyed by index and the checks need a list.
 */
function readPixels(renderer: WebGLRenderer, texture: Texture): number[] {
	return Array.from(renderer.extract.pixels(texture).pixels);
}

/** The filter path's pixels of the same frame, for comparison with the bake. */
function filterPixels(renderer: WebGLRenderer, source: Texture, teamColor: number): number[] {
	const sprite = new Sprite(source);
	sprite.filters = [createTintFilter(teamColor, "unit")];
	const target = renderer.generateTexture({ target: sprite, frame: undefined });
	const pixels = readPixels(renderer, target);
	// Passing true frees the generated texture's source as well. The sprite below is destroyed
	// without options, so the shared key frame survives for the next player.
	target.destroy(true);
	sprite.destroy();
	return pixels;
}

/**
 * Sends one shared key frame through both paths for each player's colour. A bake that gives no
 * texture becomes an empty list.
 */
function keyChecks(renderer: WebGLRenderer) {
	const { texture: source, pixels } = keyFrame();
	return PLAYERS.map((player) => {
		const teamColor = getTeamColor(player);
		const baked = bakeIntoAtlas(renderer, source, teamColor, "unit", 0, 0);
		return {
			teamColor,
			source: pixels,
			baked: baked ? readPixels(renderer, baked) : [],
			filter: filterPixels(renderer, source, teamColor),
		};
	});
}

interface Row {
	readonly texture: Texture;
	readonly channel: TintChannel;
}

/**
 * Takes the first frame of each clip, units before buildings, and skips clips without frames. The
 * channel recorded here later picks both the tint and the drawing scale.
 */
function framesToShow(atlas: Awaited<ReturnType<typeof loadWorldAtlas>>): Row[] {
	const first = (clip: SpriteClip) => allFramesInDirectionOrder(clip)[0];
	const rows: Row[] = [];
	for (const unit of atlas.spriteArchive.units.values()) {
		for (const clip of unit.clips.values()) {
			const frame = first(clip);
			if (frame) rows.push({ texture: getFrameTexture(frame) as Texture, channel: "unit" });
		}
	}
	for (const building of atlas.spriteArchive.buildings.values()) {
		for (const age of building.ages.values()) {
			for (const clip of [age.idle, age.construction, ...age.extras.values()]) {
				const frame = first(clip);
				if (frame) rows.push({ texture: getFrameTexture(frame) as Texture, channel: "building" });
			}
		}
	}
	return rows;
}

async function main(): Promise<void> {
	setArtPlatform(createPixiArtPlatform());
	const atlas = await loadWorldAtlas({ allUnitFrames: true });
	const app = new Application();
	await app.init({
		preference: "webgl",
		width: WIDTH,
		height: HEIGHT,
		antialias: false,
		resolution: 1,
		background: 0x808080,
	});
	document.body.appendChild(app.canvas);
	const renderer = app.renderer as WebGLRenderer;
	setBakeRenderer(renderer);
	const compileFailures = [...compilePrograms(2), ...compilePrograms(1)];
	const probe = probeCellBaking(renderer, getDirectDraw());
	const checks = keyChecks(renderer);

	const sprites: Sprite[] = [];
	const sheet = new Container();
	const rows = framesToShow(atlas);
	let y = 4;
	for (const player of PLAYERS) {
		let x = 4;
		let rowHeight = 0;
		for (const row of rows) {
			const scale = row.channel === "building" ? 0.4 : 1;
			const w = row.texture.width * scale;
			const h = row.texture.height * scale;
			// Wraps when the sprite would cross the right margin at 1596. The new line starts 2 px
			// below the tallest sprite of the finished one, so a line of height 60 at y = 4 puts
			// the next at 66.
			if (x + w > WIDTH - 4) {
				x = 4;
				y += rowHeight + 2;
				rowHeight = 0;
			}
			const sprite = new Sprite(row.texture);
			sprite.scale.set(scale);
			sprite.position.set(x, y);
			const tint = createTeamTint(sprite, { channel: row.channel, initialTeamColor: getTeamColor(player) });
			tint.syncTexture();
			sheet.addChild(sprite);
			sprites.push(sprite);
			x += w + 2;
			rowHeight = Math.max(rowHeight, h);
		}
		// Ends the player's block, so the next team starts on a fresh line. After the last block y
		// includes this 10 px gap and is reported as the used height.
		y += rowHeight + 10;
	}
	app.stage.addChild(sheet);
	// Draws within this call, so the sheet is rendered before the ready attribute appears.
	app.render();
	const atlasStats = bakeAtlasStats();
	window.releaseTeamColours = () => {
		// The sprites go before the statistics are taken, so the numbers describe the cache after
		// the release.
		for (const sprite of sprites) sprite.destroy();
		const stats = bakeCache.stats();
		return { entries: stats.entries, idleEntries: stats.idleEntries, idleMiB: stats.idleBytes / 1_048_576 };
	};
	// The values are set in one synchronous step, so a waiting test cannot see ready without the
	// rest.
	Object.assign(document.body.dataset, {
		compileFailures: JSON.stringify(compileFailures),
		probe: String(probe),
		checks: JSON.stringify(checks),
		frames: String(rows.length),
		atlasPages: String(atlasStats.pages),
		atlasCells: String(atlasStats.cells),
		usedHeight: String(y),
		ready: "true",
	});
}

main().catch((error) => {
	// Marks the page as failed so that a waiting test stops early, with the stack preferred to the
	// bare message where there is one.
	document.body.dataset.error = String(error instanceof Error ? (error.stack ?? error.message) : error);
	console.error(error);
});
