// The ring of a hero's abilities that a touch long press opens around the finger: a button
// casts at once through the submit hook, or arms the ability target for a charge. A press
// anywhere outside its buttons closes the ring and still reaches the match.

import type { AbilityTargetState } from "../../controls/modeStores";
import "./abilityRadial.css";
import { unitDefOf } from "../../controls/selectionQueries";
import { feedbackAbilityCast } from "../../platform/haptics";
import type { Command } from "../../sim/commands/command";
import type { SimState } from "../../sim/core/state";
import type { EntityId } from "../../sim/core/world";
import { factionHasHeroes } from "../../sim/queries/combatQueries";
import { getAbilityCooldowns } from "../../sim/queries/unitProgressQueries";
import { entityDisplayName } from "../../text/entityNames";
import { translate } from "../../text/translate";

export const RADIAL_RADIUS_PX = 78;
export const RADIAL_BUTTON_PX = 60;
export const RADIAL_DOT_PX = 12;
export const RADIAL_Z_INDEX = 30;

export interface AbilityRadialOptions {
	readonly getState: () => SimState;
	readonly abilityTarget: AbilityTargetState;
	readonly onSubmitCommand: (command: Command) => void;
}

export interface AbilityRadial {
	show(heroId: EntityId, point: { x: number; y: number }): void;
	destroy(): void;
}

/** The centre of button i of n: the first straight above the point, the others clockwise. */
export function radialButtonCenter(
	point: { x: number; y: number },
	i: number,
	n: number,
): { x: number; y: number } {
	// Screen y grows downward, so taking off a quarter turn puts button 0 on top. With n = 4,
	// button 1 gets angle 0 and sits 78 px to the right of the point, and button 2 sits 78 px
	// below it.
	const angle = (i / n) * 2 * Math.PI - Math.PI / 2;
	return { x: point.x + Math.cos(angle) * RADIAL_RADIUS_PX, y: point.y + Math.sin(angle) * RADIAL_RADIUS_PX };
}

export function createAbilityRadial(container: HTMLElement, options: AbilityRadialOptions): AbilityRadial {
	const layer = document.createElement("div");
	layer.className = "abilityRadial";
	layer.hidden = true;
	// The layer covers the whole safe area but takes no pointer events, so presses between the
	// buttons fall through to the match. Each button has to turn them back on for itself.
	Object.assign(layer.style, {
		position: "fixed",
		inset:
			"env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)",
		zIndex: String(RADIAL_Z_INDEX),
		pointerEvents: "none",
	});
	container.append(layer);

	const close = () => {
		layer.replaceChildren();
		layer.hidden = true;
	};
	const onOutside = (event: PointerEvent) => {
		if (layer.hidden) return;
		const target = event.target;
		// A press on one of the ring's own buttons must leave the ring standing: closing here
		// would remove the button before its click arrives.
		if (
			target instanceof Element &&
			target.closest(".abilityRadialButton") !== null &&
			layer.contains(target)
		)
			return;
		close();
	};
	// Listening in the capture phase sees the press before handlers deeper in the page can stop
	// it. The handler neither stops nor cancels the event, so the match still gets it.
	document.addEventListener("pointerdown", onOutside, true);

	// Takes a centre and turns it into a corner: a 60 px button centred on x = 200 gets left =
	// 170.
	const place = (node: HTMLElement, at: { x: number; y: number }, size: number) => {
		Object.assign(node.style, {
			position: "absolute",
			left: `${at.x - size / 2}px`,
			top: `${at.y - size / 2}px`,
			width: `${size}px`,
			height: `${size}px`,
		});
	};

	return {
		show(heroId, point) {
			// State, cooldowns and the pending ability are read once per opening; an open ring
			// does not follow later changes. Both early returns come before the layer is touched.
			const state = options.getState();
			if (!factionHasHeroes(state)) return;
			const abilities = unitDefOf(state, heroId)?.abilities ?? [];
			if (abilities.length === 0) return;
			const cooldowns = getAbilityCooldowns(state, heroId);
			const pending = options.abilityTarget.getPending();
			layer.replaceChildren();
			const dot = document.createElement("span");
			dot.className = "abilityRadialDot";
			place(dot, point, RADIAL_DOT_PX);
			layer.append(dot);
			abilities.forEach((ability, i) => {
				const button = document.createElement("button");
				button.type = "button";
				button.className = "abilityRadialButton";
				button.dataset.abilityId = ability.id;
				button.style.pointerEvents = "auto";
				place(button, radialButtonCenter(point, i, abilities.length), RADIAL_BUTTON_PX);
				// An ability without a cooldown entry counts as ready. Seconds are rounded up, so
				// 1200 ms reads as 2 and the label does not reach 0 while the button is still
				// disabled.
				const remaining = cooldowns.get(ability.id) ?? 0;
				const name = entityDisplayName(ability.id);
				button.textContent =
					remaining > 0
						? translate("hud.ability.cooldown", { name, seconds: Math.ceil(remaining / 1000) })
						: name;
				button.disabled = remaining > 0;
				// Hero and ability must both match, so another hero's armed ability of the same id
				// is not marked here.
				const armed = pending?.heroId === heroId && pending.abilityId === ability.id;
				button.classList.toggle("abilityRadialButtonActive", armed);
				button.setAttribute("aria-pressed", String(armed));
				button.addEventListener("click", () => {
					// A charge still needs a target, so it is only stored as pending; the other
					// kinds are submitted at once, with haptic feedback.
					if (ability.effect.kind === "Charge")
						options.abilityTarget.setPending({ heroId, abilityId: ability.id });
					else {
						feedbackAbilityCast();
						options.onSubmitCommand({ type: "UseAbility", heroId, abilityId: ability.id });
					}
					close();
				});
				layer.append(button);
			});
			layer.hidden = false;
		},
		destroy() {
			// Removal needs the same function and the same capture flag as the registration, or
			// the listener would outlive the ring.
			document.removeEventListener("pointerdown", onOutside, true);
			layer.remove();
		},
	};
}
