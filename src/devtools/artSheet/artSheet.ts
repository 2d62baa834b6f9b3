// Dev page: loads the world art through the asset pack, as a match would, and lays out
// every unit clip in 8 facings (first frame), every building age's frames and every
// other picture over a floor of the iso ground tiles. Units and buildings take the four
// team colours in turn (baked, or through live filters with "?tint=filter"), and
// buildings with banner flags wave them. The body's data attributes tell the browser
// check what was drawn.
import { Application, Container, Sprite, type Texture } from "pixi.js";
import { getPackStatus } from "../../platform/assetPack/assetPack";
import { TERRAIN_EDGE_SHEETS } from "../../render/art/artNames";
import { type ArtTexture, setArtPlatform } from "../../render/art/artPlatform";
import { setBakeRenderer } from "../../render/art/bake/bakeSwitches";
import { resolveFacing, usesSixteenDirections } from "../../render/art/facing";
import { getFarmFlagPieces } from "../../render/art/flags/farmFlag";
import { createFlagAnimator, type FlagAnimator } from "../../render/art/flags/flagAnimator";
import { type FlagPieces, getFlagPieces } from "../../render/art/flags/flagPieces";
import { getTeamColor } from "../../render/art/palette";
import { attachPixiUploadBudget, createPixiArtPlatform } from "../../render/art/pixiArtPlatform";
import { BUILDING_SPRITE_BINDINGS } from "../../render/art/spriteBindings";
import type { SpriteClip, SpriteFrame } from "../../render/art/spriteClip";
import {
	allFramesInDirectionOrder,
	applyFrameToSprite,
	frameForDirection,
	getFrameTexture,
} from "../../render/art/spriteFrames";
import type { FlagRect } from "../../render/art/spriteTuningDocument";
import { findAgeTuning } from "../../render/art/spriteTuningState";
import { createTeamTint, type TeamTint } from "../../render/art/tint/teamTint";
import type { TintChannel } from "../../render/art/tint/teamTintSettings";
import { loadWorldAtlas, type WorldAtlas } from "../../render/art/worldArt";

const WIDTH = 1600;
const HEIGHT = 2000;
/**
 * Eight facings of 40 pixels make a clip 320 wide, so five clips fill the 1600 of the page
 * exactly.
 */
const UNIT_CELL = 40;
const UNIT_ROW = 52;
/**
 * Read once when the page loads, which is why the switch button reloads the page.
 */
const FILTER_PATH = new URLSearchParams(location.search).get("tint") === "filter";

/** A building frame whose banner flags wave once their pieces are baked. */
interface WavingFrame {
	readonly sprite: Sprite;
	readonly tint: TeamTint;
	readonly frame: SpriteFrame;
	readonly flags: readonly FlagRect[];
	readonly scale: number;
	/**
	 * Missing until the flag pieces are ready; the ticker uses that to tell which frames still
	 * have to be set up.
	 */
	animator?: FlagAnimator;
}

/**
 * Tints a sprite with one of four team colours, chosen by the index modulo 4.
 */
function tintSprite(sprite: Sprite, channel: TintChannel, index: number): TeamTint {
	const tint = createTeamTint(sprite, { channel, initialTeamColor: getTeamColor(index % 4) });
	tint.syncTexture();
	return tint;
}

/**
 * Replaces the still picture with the body from the flag pieces and starts an animator for the
 * cloth at the same place and scale. The sprite must already have a parent, because the animator
 * is created on it.
 */
function showFlags(wave: WavingFrame, pieces: FlagPieces, seed: number): FlagAnimator {
	const parent = wave.sprite.parent;
	if (!parent) throw new Error("art sheet: a waving frame has no parent");
	wave.sprite.texture = pieces.body as Texture;
	// The texture has just changed, so the tint has to be matched to the new one.
	wave.tint.syncTexture();
	const animator = createFlagAnimator(parent, seed);
	animator.setTeamTint(getTeamColor(seed % 4));
	animator.setPieces(pieces, { scale: wave.scale, originX: wave.sprite.x, originY: wave.sprite.y });
	return animator;
}

/** A button that reloads the page on the other tint path. */
function addPathSwitch(): void {
	const button = document.createElement("button");
	button.type = "button";
	button.textContent = FILTER_PATH
		? "Tint: live filters (switch to baking)"
		: "Tint: baked (switch to live filters)";
	button.style.cssText = "position:fixed;top:8px;right:8px;z-index:1;font:14px sans-serif";
	button.addEventListener("click", () => {
		// Starts from the current address, so other query parameters survive the switch.
		const url = new URL(location.href);
		if (FILTER_PATH) url.searchParams.delete("tint");
		else url.searchParams.set("tint", "filter");
		location.assign(url.href);
	});
	document.body.appendChild(button);
}

const tex = (t: ArtTexture) => t as unknown as Texture;

/** The iso ground diamonds in bands, so the page carries the terrain too. */
function addFloor(app: Application, world: WorldAtlas["world"]): void {
	const floor = new Container();
	const tiles = [...world.terrain.values()];
	for (let row = 0; row * 16 < HEIGHT + 32; row++) {
		for (let col = 0; col * 64 < WIDTH + 64; col++) {
			// Dividing the row by 6 and the column by 7 keeps one tile for a stretch before the
			// next, which forms slanted bands.
			const tile = new Sprite(tex(tiles[Math.floor(row / 6 + col / 7) % tiles.length]));
			// Odd rows shift by half a tile, so the 64-pixel diamonds interlock at a row step of
			// 16.
			tile.position.set(col * 64 + (row % 2) * 32 - 32, row * 16 - 16);
			floor.addChild(tile);
		}
	}
	app.stage.addChild(floor);
}

/** Every unit clip in its eight directions, five clips a row; returns the counts and slots used. */
function addUnitCells(app: Application, spriteArchive: WorldAtlas["spriteArchive"]) {
	let unitCells = 0;
	let unitClips = 0;
	const units = new Container();
	let slot = 0;
	for (const sprites of spriteArchive.units.values()) {
		for (const clip of sprites.clips.values()) {
			const x0 = (slot % 5) * (UNIT_CELL * 8);
			const y0 = Math.floor(slot / 5) * UNIT_ROW;
			slot++;
			unitClips++;
			for (let logical = 0; logical < 8; logical++) {
				// Clips stored in sixteen directions number them twice as finely, so the eight
				// shown are every second one.
				const direction = usesSixteenDirections(clip.storedDirections) ? logical * 2 : logical;
				// Turns the wanted direction into a stored one, with a flip where the mirror table
				// supplies it.
				const facing = resolveFacing(direction, { ...clip.mirrorDirections });
				const frame = frameForDirection(clip, facing.sourceDirection);
				// A missing frame leaves its cell blank and uncounted, while the clip still
				// counts; unitCells then falls short of eight per clip.
				if (!frame) continue;
				const holder = new Container();
				// The holder marks the foot point, centred in the cell and 6 pixels above its
				// lower edge, so the sprite itself is left to applyFrameToSprite.
				holder.position.set(x0 + logical * UNIT_CELL + UNIT_CELL / 2, y0 + UNIT_ROW - 6);
				const sprite = new Sprite();
				applyFrameToSprite(sprite as never, frame, 1, facing.flipX);
				tintSprite(sprite, "unit", logical);
				holder.addChild(sprite);
				units.addChild(holder);
				unitCells++;
			}
		}
	}
	app.stage.addChild(units);
	return { slot, unitClips, unitCells };
}

async function main(): Promise<void> {
	// The platform is set before the atlas loads, as loading creates textures through it.
	setArtPlatform(createPixiArtPlatform());
	const atlas = await loadWorldAtlas({ allUnitFrames: true });
	document.body.dataset.pack = getPackStatus().status;
	const app = new Application();
	await app.init({
		preference: "webgl",
		width: WIDTH,
		height: HEIGHT,
		antialias: false,
		resolution: 1,
		background: 0x101418,
	});
	document.body.appendChild(app.canvas);
	attachPixiUploadBudget(app);
	// Only the baked path hands over the renderer, and it does so before the first sprite is
	// tinted.
	if (!FILTER_PATH) setBakeRenderer(app.renderer);
	addPathSwitch();
	const { world, spriteArchive } = atlas;
	addFloor(app, world);
	const { slot, unitClips, unitCells } = addUnitCells(app, spriteArchive);

	let buildingFrames = 0;
	const buildings = new Container();
	let bx = 0;
	// Buildings start 20 pixels below the last row of units: 90 clips take 18 rows, so y = 18 * 52
	// + 20 = 956.
	let by = Math.ceil(slot / 5) * UNIT_ROW + 20;
	let rowHeight = 0;
	// Lays pictures out from left to right and starts a new row when the next one would cross the
	// page's right edge. The variables bx, by and rowHeight are shared by buildings, pictures and
	// the farm flag, so the order of calls decides the layout.
	const place = (texture: ArtTexture, scale: number): Sprite => {
		const w = texture.width * scale;
		const h = texture.height * scale;
		if (bx + w > WIDTH) {
			bx = 0;
			by += rowHeight + 6;
			rowHeight = 0;
		}
		const sprite = new Sprite(tex(texture));
		sprite.scale.set(scale);
		sprite.position.set(bx, by);
		buildings.addChild(sprite);
		bx += w + 6;
		rowHeight = Math.max(rowHeight, h);
		return sprite;
	};
	const waving: WavingFrame[] = [];
	for (const art of spriteArchive.buildings.values()) {
		// The tuning is looked up by defId, so the export name is translated first and stands in
		// for itself where no binding exists.
		const defId =
			BUILDING_SPRITE_BINDINGS.find((b) => b.exportName === art.exportName)?.defId ?? art.exportName;
		for (const [ageName, age] of art.ages) {
			const flags = findAgeTuning(defId, ageName, "Idle")?.flags ?? [];
			// The boolean marks the idle clip, the only one whose flags wave; construction and
			// extra clips stay still.
			const clips: [SpriteClip, boolean][] = [
				[age.idle, true],
				[age.construction, false],
				...[...age.extras.values()].map((clip): [SpriteClip, boolean] => [clip, false]),
			];
			for (const [clip, idle] of clips) {
				for (const frame of allFramesInDirectionOrder(clip)) {
					const sprite = place(getFrameTexture(frame), 0.5);
					// The running frame count serves as the colour index, so neighbouring frames
					// take different team colours.
					const tint = tintSprite(sprite, "building", buildingFrames);
					if (idle && flags.length > 0) waving.push({ sprite, tint, frame, flags, scale: 0.5 });
					buildingFrames++;
				}
			}
		}
	}
	let pictures = 0;
	// Pictures begin on a row of their own below the buildings.
	bx = 0;
	by += rowHeight + 12;
	rowHeight = 0;
	for (const table of [world.resources, world.worldVariants, world.decals, world.fx, world.ui, world.icons]) {
		for (const texture of table.values()) {
			place(texture, 1);
			pictures++;
		}
	}
	const gen = world.terrainGen;
	if (!gen) throw new Error("art sheet: no terrain generator sheets");
	const pieces = TERRAIN_EDGE_SHEETS.map((sheet) => gen.pieceTexture(sheet, "n", 0, 6));
	const trims = ["tile_grass", "tile_grass2", "tile_dirt", "tile_sand"].map((row) => gen.trimTexture(row, 7));
	for (const texture of [
		...world.terrain.values(),
		...world.waterFrames,
		...gen.base.values(),
		...pieces,
		...trims,
	]) {
		// A missing piece stops the page with an error instead of leaving a gap that only a lower
		// count would show.
		if (!texture) throw new Error("art sheet: a terrain generator piece is missing");
		place(texture, 1);
		pictures++;
	}
	const farmFlag = getFarmFlagPieces();
	if (!farmFlag) throw new Error("art sheet: the farm flag has no cloth");
	// Drawn at twice its size, and not added to the picture count.
	const farmBody = place(farmFlag.body, 2);
	const farmAnimator = createFlagAnimator(buildings, 7);
	farmAnimator.setTeamTint(getTeamColor(1));
	farmAnimator.setPieces(farmFlag, { scale: 2, originX: farmBody.x, originY: farmBody.y });
	app.stage.addChild(buildings);

	let wavingFlags = 0;
	app.ticker.add((ticker) => {
		farmAnimator.tick(ticker.deltaMS);
		waving.forEach((wave, seed) => {
			// Pieces may not be there on the first ticks, so each frame asks again on every tick
			// until it gets them. The still picture stays up meanwhile. The index in the list is a
			// steady seed, as nothing is added to the list after this point.
			if (!wave.animator) {
				const pieces = getFlagPieces(wave.frame.textureKey, wave.flags);
				if (!pieces) return;
				wave.animator = showFlags(wave, pieces, seed);
				wavingFlags += pieces.flags.length;
				// Written only once a flag has started, so the attribute's presence alone shows
				// that cloth is waving.
				document.body.dataset.wavingFlags = String(wavingFlags);
			}
			wave.animator.tick(ticker.deltaMS);
		});
	});
	// Draws the sheet once before the page is marked ready.
	app.render();
	// The counts and the ready mark are set together, so whoever waits for ready can read all of
	// them.
	Object.assign(document.body.dataset, {
		tintPath: FILTER_PATH ? "filter" : "bake",
		flaggedFrames: String(waving.length),
		unitClips: String(unitClips),
		unitCells: String(unitCells),
		buildingFrames: String(buildingFrames),
		pictures: String(pictures),
		ready: "true",
	});
}

main().catch((error) => {
	// A failure anywhere in main ends up on the body, where a waiting check sees it at once
	// instead of running into its timeout.
	document.body.dataset.error = String(error instanceof Error ? (error.stack ?? error.message) : error);
	console.error(error);
});
