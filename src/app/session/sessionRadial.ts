// The hero ability radial opened by a long press on a selected hero, and the ring that
// shows a garrison hold charging. A watched match has no radial.
import type { GarrisonHoldIndicator } from "../../controls/garrisonHold";
import { createGarrisonHoldRing } from "../../hud/garrisonHoldRing";
import type { PixelPoint } from "../../render/picking/pickShapes";
import type { EntityId } from "../../sim/core/world";
import { createAbilityRadial } from "./abilityRadial";
import type { MatchSession } from "./matchSession";
import type { SessionInterface } from "./sessionInterface";

export interface SessionRadial {
	show(heroId: EntityId, screen: PixelPoint): void;
	destroy(): void;
}

export interface SessionHoldParts {
	readonly radial?: SessionRadial;
	/** Destroyed by the pointer input that shows it. */
	readonly garrisonRing?: GarrisonHoldIndicator;
}

export function createSessionHoldParts(session: MatchSession, ui: SessionInterface): SessionHoldParts {
	const container = session.host.container;
	const garrisonRing = createGarrisonHoldRing(container);
	if (session.watched) return { garrisonRing };
	const radial = createAbilityRadial(container, {
		getState: () => session.controller.getState(),
		abilityTarget: ui.stores.abilityTarget,
		onSubmitCommand: ui.submitCommand,
	});
	return { radial, garrisonRing };
}
