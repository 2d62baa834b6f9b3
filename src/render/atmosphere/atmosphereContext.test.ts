// @vitest-environment happy-dom
import { Container } from "pixi.js";
import { describe, expect, it } from "vitest";
import { HeroLevel } from "../../sim/core/components";
import { intToFixed } from "../../sim/core/fixed";
import { addComponent } from "../../sim/core/world";
import { buildMatch } from "../../sim/testing/buildMatch";
import { spawnUnit } from "../../sim/units/spawning";
import { type AtmosphereScene, createAtmosphereContext } from "./atmosphereContext";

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
	return createAtmosphereContext({ scene, visuals, shake: { addTrauma: () => {} }, isLite: () => false });
}

describe("atmosphere unit samples", () => {
	it("hold the units near the view, the viewer's own and heroes anywhere", () => {
		const state = buildMatch();
		const spawn = (owner: number) =>
			spawnUnit(state, owner, "spearman", { x: intToFixed(4), y: intToFixed(4) });
		const nearOther = spawn(1);
		const edgeOther = spawn(1);
		const farOther = spawn(1);
		const farOwn = spawn(0);
		const farHero = spawn(1);
		addComponent(state.world, farHero, HeroLevel);
		const far = { x: 5000, y: 5000 };
		const context = contextOver(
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
		expect(sampled).toEqual([nearOther, edgeOther, farOwn, farHero]);
		expect(context.units.find((unit) => unit.eid === farHero)?.isHero).toBe(true);
		context.destroy();
	});
});
