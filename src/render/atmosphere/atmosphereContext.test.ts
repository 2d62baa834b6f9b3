// @vitest-environment happy-dom
import { Container } from "pixi.js";
import { describe, expect, it } from "vitest";
import { Health, HeroLevel } from "../../sim/core/components";
import { intToFixed } from "../../sim/core/fixed";
import { addComponent } from "../../sim/core/world";
import { buildMatch } from "../../sim/testing/buildMatch";
import { spawnUnit } from "../../sim/units/spawning";
import { MAX_UNITS_IN_A_SHARE, MAX_UNITS_SYNCED_PER_FRAME } from "../entities/units/unitSyncShare";
import { type AtmosphereScene, createAtmosphereContext } from "./atmosphereContext";

/**
 * A context over real containers and a fixed view of 800 by 600 at the origin, with no buildings
 * or trees. visuals is handed back so that a test can move or delete a unit's visual between
 * frames.
 */
function contextOver(units: Map<number, { x: number; y: number }>) {
	const scene: AtmosphereScene = {
		app: {
			ticker: { deltaMS: 16, elapsedMS: 16, speed: 1 },
			screen: { width: 800, height: 600 },
			stage: new Container(),
			canvas: document.createElement("canvas"),
		},
		world: new Container(),
		content: new Container(),
		camera: {
			getWorldViewport: () => ({ x: 0, y: 0, width: 800, height: 600 }),
			getZoom: () => 1,
			setWorldCenter: () => {},
		},
	};
	const visuals = {
		units: new Map(
			[...units].map(([eid, at]) => {
				const container = new Container();
				container.position.set(at.x, at.y);
				return [eid, { container, sprite: { healthBarOffsetY: -20 } }] as const;
			}),
		),
		buildings: new Map(),
		resources: new Map(),
	};
	const context = createAtmosphereContext({
		scene,
		visuals,
		shake: { addTrauma: () => {} },
		isLite: () => false,
	});
	return { context, visuals };
}

describe("atmosphere unit samples", () => {
	it("hold the units near the view, the viewer's own and heroes anywhere", () => {
		const state = buildMatch();
		// The state puts these units on one tile; which of them are near depends only on the
		// container positions given below.
		const spawn = (owner: number) =>
			spawnUnit(state, owner, "spearman", { x: intToFixed(4), y: intToFixed(4) });
		const nearOther = spawn(1);
		const edgeOther = spawn(1);
		const farOther = spawn(1);
		const farOwn = spawn(0);
		const farHero = spawn(1);
		addComponent(state.world, farHero, HeroLevel);
		const far = { x: 5000, y: 5000 };
		// Below the view the default margin of 80 counts twice, so y 750 is inside 600 + 160 =
		// 760. At 5000 only ownership or being a hero keeps a unit in.
		const { context } = contextOver(
			new Map([
				[nearOther, { x: 400, y: 300 }],
				// Inside the margin below the view.
				[edgeOther, { x: 400, y: 750 }],
				[farOther, far],
				[farOwn, far],
				[farHero, far],
			]),
		);
		context.beginFrame(state, 0, undefined, 16);
		const sampled = context.units.map((unit) => unit.eid);
		// The order is that in which the units were put into the visuals map.
		expect(sampled).toEqual([nearOther, edgeOther, farOwn, farHero]);
		expect(context.units.find((unit) => unit.eid === farHero)?.isHero).toBe(true);
		context.destroy();
	});

	it("above the unit pass's limit read a rotating share of the units' state, and list every unit where it stands", () => {
		const state = buildMatch();
		const count = MAX_UNITS_SYNCED_PER_FRAME + 100;
		const ids = Array.from({ length: count }, () =>
			spawnUnit(state, 0, "spearman", { x: intToFixed(4), y: intToFixed(4) }),
		);
		const { context, visuals } = contextOver(new Map(ids.map((eid) => [eid, { x: 400, y: 300 }])));
		const frame = () => {
			context.beginFrame(state, 0, undefined, 16);
			return context.units;
		};
		// With 500 units and at most 200 in a share, this would give 3 frames and shares of 167.
		const frames = Math.ceil(count / MAX_UNITS_IN_A_SHARE);
		const share = Math.ceil(count / frames);
		expect(frame()).toHaveLength(share);
		// Runs frames - 2 times: with the frame before it and the one after, that makes one full
		// rotation.
		for (let i = 2; i < frames; i++) frame();
		expect(new Set(frame().map((unit) => unit.eid))).toEqual(new Set(ids));

		const full = Health.max[ids[0]] ?? 0;
		// Changed only after each unit has a sample, so a lower hp in a sample shows that the unit
		// was read again.
		for (const eid of ids) Health.current[eid] = full - 1;
		const [moved, gone] = ids;
		visuals.units.get(moved)!.container.position.set(10, 20);
		visuals.units.delete(gone);
		const next = frame();
		// One share shows the new hp; the others still carry their kept samples.
		expect(next.filter((unit) => unit.hp < full)).toHaveLength(share);
		expect(next.map((unit) => unit.eid)).not.toContain(gone);
		// Holds whether or not the unit was in this frame's share, since kept samples are moved to
		// where their visuals stand.
		expect(next.find((unit) => unit.eid === moved)).toMatchObject({ x: 10, y: 20 });
		for (let i = 2; i < frames; i++) frame();
		expect(frame().every((unit) => unit.hp < full)).toBe(true);
		context.destroy();
	});
});
