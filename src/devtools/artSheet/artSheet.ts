// Dev page: loads the world art through the asset pack, as a match would, and lays out
// every unit clip in 8 facings (first frame), every building age's frames and every
// other picture over a floor of the iso ground tiles. The body's data attributes tell
// the browser check what was drawn.
import { Application, Container, Sprite, type Texture } from "pixi.js";
import { TERRAIN_EDGE_SHEETS } from "../../render/art/artNames";
import { type ArtTexture, setArtPlatform } from "../../render/art/artPlatform";
import { getPackStatus } from "../../render/art/assetPack";
import { resolveFacing, usesSixteenDirections } from "../../render/art/facing";
import { attachPixiUploadBudget, createPixiArtPlatform } from "../../render/art/pixiArtPlatform";
import type { SpriteClip } from "../../render/art/spriteClip";
import {
	allFramesInDirectionOrder,
	applyFrameToSprite,
	frameForDirection,
	getFrameTexture,
} from "../../render/art/spriteFrames";
import { loadWorldAtlas } from "../../render/art/worldArt";

const WIDTH = 1600;
const HEIGHT = 2000;
const UNIT_CELL = 40;
const UNIT_ROW = 52;

async function main(): Promise<void> {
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
	const { world, spriteArchive } = atlas;
	const tex = (t: ArtTexture) => t as unknown as Texture;

	// The floor: the iso ground diamonds in bands, so the page carries the terrain too.
	const floor = new Container();
	const tiles = [...world.terrain.values()];
	for (let row = 0; row * 16 < HEIGHT + 32; row++) {
		for (let col = 0; col * 64 < WIDTH + 64; col++) {
			const tile = new Sprite(tex(tiles[Math.floor(row / 6 + col / 7) % tiles.length]));
			tile.position.set(col * 64 + (row % 2) * 32 - 32, row * 16 - 16);
			floor.addChild(tile);
		}
	}
	app.stage.addChild(floor);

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
				const direction = usesSixteenDirections(clip.storedDirections) ? logical * 2 : logical;
				const facing = resolveFacing(direction, { ...clip.mirrorDirections });
				const frame = frameForDirection(clip, facing.sourceDirection);
				if (!frame) continue;
				const holder = new Container();
				holder.position.set(x0 + logical * UNIT_CELL + UNIT_CELL / 2, y0 + UNIT_ROW - 6);
				const sprite = new Sprite();
				applyFrameToSprite(sprite as never, frame, 1, facing.flipX);
				holder.addChild(sprite);
				units.addChild(holder);
				unitCells++;
			}
		}
	}
	app.stage.addChild(units);

	let buildingFrames = 0;
	const buildings = new Container();
	let bx = 0;
	let by = Math.ceil(slot / 5) * UNIT_ROW + 20;
	let rowHeight = 0;
	const place = (texture: ArtTexture, scale: number) => {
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
	};
	const clipTextures = (clip: SpriteClip) => allFramesInDirectionOrder(clip).map(getFrameTexture);
	for (const art of spriteArchive.buildings.values()) {
		for (const age of art.ages.values()) {
			for (const clip of [age.idle, age.construction, ...age.extras.values()]) {
				for (const texture of clipTextures(clip)) {
					place(texture, 0.5);
					buildingFrames++;
				}
			}
		}
	}
	let pictures = 0;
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
		if (!texture) throw new Error("art sheet: a terrain generator piece is missing");
		place(texture, 1);
		pictures++;
	}
	app.stage.addChild(buildings);
	app.render();
	Object.assign(document.body.dataset, {
		unitClips: String(unitClips),
		unitCells: String(unitCells),
		buildingFrames: String(buildingFrames),
		pictures: String(pictures),
		ready: "true",
	});
}

main().catch((error) => {
	document.body.dataset.error = String(error instanceof Error ? (error.stack ?? error.message) : error);
	console.error(error);
});
