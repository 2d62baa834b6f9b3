// Ruins that destroyed buildings leave: they fade in over 0.7 s, smoulder for 20 s,
// linger until 150 s and fade out by 160 s. At most `maxRuins`; the oldest gives way.
import { type Container, Graphics, Container as PixiContainer } from "pixi.js";
import { PRESENTATION_TUNING } from "../../platform/presentationTuning";
import { getTileWidth } from "../world/camera/isoProjection";
import { createDecalGraphic } from "./decalShapes";
import { leavesRuin, paintRuin, ruinMaterial } from "./ruinPainting";

/**
 * `x` and `y` place the ruin's centre in the layer's coordinates. The remaining fields are passed
 * on to `paintRuin`.
 */
export interface RuinSpawn {
	readonly x: number;
	readonly y: number;
	readonly footprint: { readonly width: number; readonly height: number };
	readonly defId: string;
	readonly seed: number;
}

export interface RuinField {
	spawn(request: RuinSpawn): void;
	clearAt(x: number, y: number, radiusPx: number): void;
	update(elapsedMs: number): void;
	count(): number;
	destroy(): void;
}

interface Ruin {
	readonly container: Container;
	readonly embers: Graphics | undefined;
	readonly x: number;
	readonly y: number;
	ageMs: number;
	readonly emberPhase: number;
}

const RUINS = PRESENTATION_TUNING.buildingRuins;

export function createRuinField(layer: Container): RuinField {
	// Kept in spawn order, oldest first, which the limit in `spawn` relies on.
	const ruins: Ruin[] = [];

	function spawn(request: RuinSpawn): void {
		if (!leavesRuin(request.defId)) return;
		const ground = createDecalGraphic(0, 0);
		// Embers get their own graphic so they can flicker and go out without the ground being
		// repainted. Stone ruins have none.
		const embers = ruinMaterial(request.defId) === "stone" ? undefined : new Graphics();
		paintRuin(ground, embers, request, getTileWidth());
		const container = new PixiContainer();
		container.position.set(request.x, request.y);
		// Orders ruins by their y, so one lower on the screen covers one above it where the layer
		// sorts its children.
		container.zIndex = Math.floor(request.y);
		container.alpha = 0;
		container.eventMode = "none";
		container.addChild(ground);
		if (embers) container.addChild(embers);
		layer.addChild(container);
		// The second modulo handles negative seeds, as `%` keeps the sign: -5 becomes 623, a phase
		// of 6.23. The phases span about one full turn, so neighbouring ruins flicker out of step.
		const phaseSeed = ((request.seed % 628) + 628) % 628;
		ruins.push({ container, embers, x: request.x, y: request.y, ageMs: 0, emberPhase: phaseSeed / 100 });
		while (ruins.length > RUINS.maxRuins) ruins.shift()?.container.destroy({ children: true });
	}

	function update(elapsedMs: number): void {
		for (let i = ruins.length - 1; i >= 0; i--) {
			const ruin = ruins[i];
			ruin.ageMs += elapsedMs;
			const age = ruin.ageMs;
			if (age >= RUINS.lingerMs + RUINS.fadeOutMs) {
				ruin.container.destroy({ children: true });
				ruins.splice(i, 1);
				continue;
			}
			// With a linger of 150 s and a fade-out of 10 s, an age of 155 s gives 0.5.
			const fadeOut = age > RUINS.lingerMs ? 1 - (age - RUINS.lingerMs) / RUINS.fadeOutMs : 1;
			ruin.container.alpha = Math.min(1, age / RUINS.fadeInMs) * fadeOut;
			if (!ruin.embers) continue;
			if (age >= RUINS.smolderMs) {
				ruin.embers.visible = false;
				continue;
			}
			// The sine swings between 0.4 and 1 about every 1.6 s, while the second factor dims
			// the glow to nothing by the end of the smoulder time.
			ruin.embers.alpha = (0.7 + 0.3 * Math.sin(age / 260 + ruin.emberPhase)) * (1 - age / RUINS.smolderMs);
		}
	}

	function clearAt(x: number, y: number, radiusPx: number): void {
		for (let i = ruins.length - 1; i >= 0; i--) {
			const ruin = ruins[i];
			// The vertical difference is doubled to undo the iso squash.
			if (Math.hypot(ruin.x - x, (ruin.y - y) * 2) >= radiusPx) continue;
			ruin.container.destroy({ children: true });
			ruins.splice(i, 1);
		}
	}

	return {
		spawn,
		clearAt,
		update,
		count: () => ruins.length,
		// Destroys the ruins but leaves the layer, which belongs to the caller.
		destroy() {
			for (const ruin of ruins) ruin.container.destroy({ children: true });
			ruins.length = 0;
		},
	};
}
