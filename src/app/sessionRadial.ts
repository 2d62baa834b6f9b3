// The hero ability radial opened by a long press on a selected hero, and the ring that
// shows a garrison hold charging. This build has neither yet: the hold on a hero then
// does nothing and the garrison hold runs without its ring.
import type { GarrisonHoldIndicator } from "../controls/garrisonHold";
import type { PixelPoint } from "../controls/pickShapes";
import type { EntityId } from "../sim/core/world";
import type { MatchSession } from "./matchSession";
import type { SessionInterface } from "./sessionInterface";

export interface SessionRadial {
	show(heroId: EntityId, screen: PixelPoint): void;
	destroy(): void;
}

export interface SessionHoldParts {
	readonly radial?: SessionRadial;
	readonly garrisonRing?: GarrisonHoldIndicator;
}

export function createSessionHoldParts(_session: MatchSession, _ui: SessionInterface): SessionHoldParts {
	return {};
}
