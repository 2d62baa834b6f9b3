// Red cues at the screen edge toward the viewer's own units and buildings that lose
// hit points off screen, at most one new cue every 1.5 s, each living 2.2 s.
import { Container, Sprite } from "pixi.js";
import { PRESENTATION_TUNING } from "../../platform/presentationTuning";
import type { EntityId } from "../../sim/core/world";
import type { AtmosphereContext } from "./atmosphereContext";
import { fx } from "./fxTexture";

const EDGE = PRESENTATION_TUNING.atmosphere.dangerEdge;
const GLOW_COLOR = 0xff2a1a;
const ARROW_COLOR = 0xff5040;
const ARROW_INSET_PX = 34;

let dangerEdgeEnabled = true;

/** Switches every indicator of the page; the screenshot harness turns it off. */
export function setDangerEdgeEnabled(on: boolean): void {
	dangerEdgeEnabled = on;
}

interface EdgeIndicator {
	readonly sprite: Sprite;
	readonly arrow: Sprite;
	ageMs: number;
	readonly angle: number;
}

export interface DamageEdge {
	update(deltaMs: number): void;
	destroy(): void;
}

export function DamageEdgeIndicator(context: AtmosphereContext): DamageEdge {
	const container = new Container({ label: "damageEdge" });
	container.eventMode = "none";
	context.screen.addChild(container);
	const cues: EdgeIndicator[] = [];
	/** Each watched entity's hit points and the frame that last saw it. */
	const lastHp = new Map<EntityId, { hp: number; frame: number }>();
	let frame = 0;
	let cooldownMs = 0;

	function addCue(angle: number): void {
		const sprite = new Sprite(fx("softDot"));
		sprite.anchor.set(0.5);
		sprite.blendMode = "add";
		sprite.tint = GLOW_COLOR;
		const arrow = new Sprite(fx("chevron"));
		arrow.anchor.set(0.5);
		arrow.tint = ARROW_COLOR;
		container.addChild(sprite, arrow);
		cues.push({ sprite, arrow, ageMs: 0, angle });
	}

	// Runs each frame from the stored angle, so a cue follows a resized screen but keeps pointing
	// where the hit was, even if the unit moves on.
	function place(cue: EdgeIndicator): void {
		const { width, height } = context.screenSize;
		const cx = width / 2;
		const cy = height / 2;
		const dx = Math.cos(cue.angle);
		const dy = Math.sin(cue.angle);
		const toVertical = dx === 0 ? Number.POSITIVE_INFINITY : cx / Math.abs(dx);
		const toHorizontal = dy === 0 ? Number.POSITIVE_INFINITY : cy / Math.abs(dy);
		// The nearer of the two edges along the ray is where it leaves the screen. At 800 x 600
		// and 45 degrees the distances are about 566 and 424, so the cue sits on the bottom edge
		// at 424.
		const reach = Math.min(toVertical, toHorizontal);
		const side = 0.6 * Math.min(width, height);
		cue.sprite.position.set(cx + dx * reach, cy + dy * reach);
		cue.sprite.width = side;
		cue.sprite.height = side;
		cue.arrow.position.set(cx + dx * (reach - ARROW_INSET_PX), cy + dy * (reach - ARROW_INSET_PX));
		cue.arrow.rotation = cue.angle - Math.PI / 2;
		cue.arrow.scale.set(1.3);
		const age = cue.ageMs;
		const pulse = 0.55 + 0.45 * Math.sin(age / 90);
		// Fades in over 120 ms and out over the last 500 ms: with a life of 2200 ms it starts to
		// fade at 1700 and is at half by 1950. Only the glow pulses; the arrow takes the plain
		// fade.
		const fade = Math.min(1, age / 120) * (1 - Math.max(0, (age - EDGE.lifeMs + 500) / 500));
		cue.sprite.alpha = fade * pulse;
		cue.arrow.alpha = fade;
	}

	return {
		update(deltaMs) {
			// Returning here freezes the cooldown, cue ages and recorded hit points. What an
			// entity loses meanwhile counts as one drop on the first update after switching back
			// on.
			if (!dangerEdgeEnabled) {
				container.visible = false;
				return;
			}
			container.visible = true;
			cooldownMs -= deltaMs;
			const view = context.view;
			const cx = view.x + view.width / 2;
			const cy = view.y + view.height / 2;
			frame += 1;
			// The record is updated before the checks, so a loss on screen or during the cooldown
			// is used up and never cued later. A first sighting only sets the baseline.
			const watch = (eid: EntityId, x: number, y: number, hp: number) => {
				const record = lastHp.get(eid);
				const before = record?.hp;
				if (record === undefined) lastHp.set(eid, { hp, frame });
				else {
					record.hp = hp;
					record.frame = frame;
				}
				if (before === undefined || hp >= before) return;
				const outside = x < view.x || x > view.x + view.width || y < view.y || y > view.y + view.height;
				if (!outside || cooldownMs > 0) return;
				cooldownMs = EDGE.cooldownMs;
				// The direction is measured from the centre of the view in world coordinates and
				// used unchanged as a screen angle: 0 is right, a positive quarter turn is down.
				addCue(Math.atan2(y - cy, x - cx));
			};
			const viewer = context.humanPlayerId;
			for (const unit of context.units) {
				if (unit.owner === viewer) watch(unit.eid, unit.x, unit.y, unit.hp);
			}
			for (const building of context.buildings) {
				if (building.owner === viewer) watch(building.eid, building.x, building.y, building.hp);
			}
			// Entities not watched this frame are forgotten, so one that returns starts with a
			// fresh baseline.
			for (const [eid, record] of lastHp) if (record.frame !== frame) lastHp.delete(eid);
			// Going backwards lets splice remove a cue without skipping the next. Cues added above
			// are placed in this same pass, before they can be drawn at the origin.
			for (let i = cues.length - 1; i >= 0; i--) {
				const cue = cues[i];
				cue.ageMs += deltaMs;
				if (cue.ageMs >= EDGE.lifeMs) {
					cue.sprite.destroy();
					cue.arrow.destroy();
					cues.splice(i, 1);
					continue;
				}
				place(cue);
			}
		},
		destroy() {
			container.destroy({ children: true });
			cues.length = 0;
		},
	};
}
