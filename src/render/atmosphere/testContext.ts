// A bare atmosphere context for effect tests: plain layers, a fixed view, settable
// samples and a clock the test advances.
import { Container, type Filter } from "pixi.js";
import type { SimState } from "../../sim/core/state";
import type {
	AtmosphereBuildingSample,
	AtmosphereContext,
	AtmosphereUnitSample,
	TreePoint,
} from "./atmosphereContext";

/**
 * Narrows the context to writable fields, so a test can change samples, clock or state between
 * calls, and adds records of what an effect did. Trauma amounts land in a list and active filters
 * in a map with their order, ready to be asserted on.
 */
export interface TestContext extends AtmosphereContext {
	state: SimState;
	timeMs: number;
	units: AtmosphereUnitSample[];
	buildings: AtmosphereBuildingSample[];
	trees: TreePoint[];
	isLite: boolean;
	readonly ticker: { deltaMS: number; elapsedMS: number; speed: number };
	readonly filters: Map<Filter, number>;
	readonly traumas: number[];
}

/**
 * Needs a DOM, since it creates a canvas. The camera returns this same view object and ignores
 * setWorldCenter, so a camera move leaves the view unchanged.
 */
export function testContext(state: SimState, view = { x: 0, y: 0, width: 800, height: 600 }): TestContext {
	// Shared by the app and the returned context, so changing it in a test changes what effects
	// read.
	const ticker = { deltaMS: 16, elapsedMS: 16, speed: 1 };
	const filters = new Map<Filter, number>();
	const traumas: number[] = [];
	const stage = new Container();
	const world = new Container();
	return {
		app: { ticker, screen: { width: 800, height: 600 }, stage, canvas: document.createElement("canvas") },
		world,
		camera: { getWorldViewport: () => view, getZoom: () => 1, setWorldCenter: () => {} },
		ground: new Container(),
		front: new Container(),
		screen: new Container(),
		state,
		humanPlayerId: 0,
		view,
		screenSize: { width: 800, height: 600 },
		timeMs: 0,
		units: [],
		buildings: [],
		trees: [],
		shake: { addTrauma: (amount: number) => traumas.push(amount) },
		isLite: false,
		// The same colour for every player; a test can replace the function.
		playerColor: () => 0x2268c8,
		addFilter: (filter, order) => filters.set(filter, order),
		// Removing deletes the entry, so the map holds only the filters still active.
		removeFilter: (filter) => filters.delete(filter),
		ticker,
		filters,
		traumas,
	};
}
