// One number per frame that moves whenever anything an out-of-view visual depends on
// moves: the state or its clock, an entity made alive (the editor places and re-creates
// units without moving the clock, and a new entity may take a freed id), the fog view,
// the view rectangle, or how the world is projected. A visual found out of view for its
// whole glide at one value is left alone while it holds; a unit the editor moves in place
// is caught by its own position, which no count of the state follows.
import type { FogView } from "../../match/fogView";
import type { SimState } from "../../sim/core/state";
import type { TileMap } from "../../sim/map/tileMap";
import { entityBirths } from "../../sim/queries/worldQueries";
import { isPixelArt } from "../art/spriteTuningState";
import { getTileWidth } from "../world/camera/isoProjection";
import { getElevationMap } from "../world/camera/screenProjection";
import { isIsoMode } from "../world/renderMode";
import { simClockKey } from "./simClock";
import type { WorldViewRect } from "./viewCulling";

export interface DrawStamp {
	value: number;
	/** Moves with everything but the clock: what is out of view stays so while it holds. */
	view: number;
	state: SimState | undefined;
	clock: number;
	births: number;
	fogView: FogView | undefined;
	hasView: boolean;
	viewX: number;
	viewY: number;
	viewWidth: number;
	viewHeight: number;
	iso: boolean;
	pixelArt: boolean;
	tileWidth: number;
	elevation: TileMap | undefined;
}

export function createDrawStamp(): DrawStamp {
	return {
		value: 0,
		view: 0,
		state: undefined,
		clock: -1,
		births: -1,
		fogView: undefined,
		hasView: false,
		viewX: 0,
		viewY: 0,
		viewWidth: 0,
		viewHeight: 0,
		iso: false,
		pixelArt: false,
		tileWidth: 0,
		elevation: undefined,
	};
}

/** Moves the stamp on when any of its inputs differs from the last frame's; answers its value. */
export function advanceDrawStamp(
	stamp: DrawStamp,
	state: SimState,
	fogView: FogView | undefined,
	viewport: WorldViewRect | undefined,
): number {
	const clock = simClockKey(state);
	const births = entityBirths();
	const iso = isIsoMode();
	const pixelArt = isPixelArt();
	const tileWidth = getTileWidth();
	const elevation = getElevationMap();
	const sameView =
		stamp.state === state &&
		stamp.births === births &&
		stamp.fogView === fogView &&
		stamp.hasView === (viewport !== undefined) &&
		(viewport === undefined ||
			(stamp.viewX === viewport.x &&
				stamp.viewY === viewport.y &&
				stamp.viewWidth === viewport.width &&
				stamp.viewHeight === viewport.height)) &&
		stamp.iso === iso &&
		stamp.pixelArt === pixelArt &&
		stamp.tileWidth === tileWidth &&
		stamp.elevation === elevation;
	if (sameView && stamp.clock === clock) return stamp.value;
	if (!sameView) stamp.view++;
	stamp.state = state;
	stamp.clock = clock;
	stamp.births = births;
	stamp.fogView = fogView;
	stamp.hasView = viewport !== undefined;
	stamp.viewX = viewport?.x ?? 0;
	stamp.viewY = viewport?.y ?? 0;
	stamp.viewWidth = viewport?.width ?? 0;
	stamp.viewHeight = viewport?.height ?? 0;
	stamp.iso = iso;
	stamp.pixelArt = pixelArt;
	stamp.tileWidth = tileWidth;
	stamp.elevation = elevation;
	return ++stamp.value;
}
