// The watched match's strip: a badge naming the followed player, the fog switch and the
// player list. The view player is always the focused one.

import { isMobileHud } from "../host/layoutQueries";
import { createListenerSet } from "../host/listenerSet";
import type { SpectatorFocus } from "../match/spectator/spectatorFocus";
import type { SpectatorPlayerSummary } from "../match/spectator/spectatorPlayersData";
import type { SimState } from "../sim/core/state";
import { formatKingdomLabel } from "../text/entityNames";
import { translate } from "../text/translate";
import { hudClass } from "./hudClasses";
import { element } from "./hudElement";
import { playerColorHex } from "./minimap/minimapLayout";
import { createSpectatorSummary } from "./spectatorSummary";
import { setAttributeIfChanged, setTextIfChanged } from "./writeIfChanged";

/**
 * Shows whom a spectator follows and lets them switch the fog, with `SpectatorFocus` as the single
 * source of both. Creation attaches the strip with its player list; `mount` later puts the badge
 * and the fog button into the top bar's parts. A focus change first rewrites these texts and then
 * notifies the resource bar listeners. `destroy` ends the focus subscription and removes the
 * elements, wherever they were mounted.
 */
export interface SpectatorTopParts {
	readonly topBar: HTMLElement;
	readonly statusBar: HTMLElement;
	readonly matchMetaTrailing: HTMLElement;
	readonly toolbar: HTMLElement;
}

/**
 * `applyLayout` hides the optional parts it is given and skips the absent ones.
 */
export interface SpectatorBottomParts {
	readonly bottomStack: HTMLElement;
	readonly actionGrid?: HTMLElement;
	readonly dockMain?: HTMLElement;
	readonly actionHintSlot?: HTMLElement;
	readonly debugCorner?: HTMLElement;
}

export interface SpectatorStrip {
	mount(parts: SpectatorTopParts): void;
	applyLayout(parts: SpectatorBottomParts): void;
	resolveViewPlayerId(humanPlayerId: number): number;
	updatePlayerSummary(
		state: SimState,
		players: readonly SpectatorPlayerSummary[],
		focusedPlayerId: number,
	): void;
	sync(): void;
	/**
	 * The listener runs after a focus change, once the badge and the fog button have their new
	 * texts.
	 */
	onResourceBarRefresh(listener: () => void): () => void;
	destroy(): void;
}

export function createSpectatorStrip(focus: SpectatorFocus, root: HTMLElement): SpectatorStrip {
	const strip = element("div", hudClass("spectatorStrip"));
	root.append(strip);
	const summary = createSpectatorSummary(strip, focus);
	const badge = element("div", "spectatorBadge");
	const dot = element("span", hudClass("spectatorDot"));
	const name = element("span", "spectatorBadgeName");
	badge.append(dot, name);
	const toggle = element("button", hudClass("spectatorFogToggle"));
	toggle.type = "button";
	const refreshListeners = createListenerSet();

	// Runs by itself on mounting and on a focus change. A change of language or of the mobile
	// layout raises neither, so the owner has to call it then.
	const sync = () => {
		const player = focus.getFocusPlayerId();
		const label = formatKingdomLabel(player);
		setTextIfChanged(name, label);
		dot.style.background = playerColorHex(player);
		setAttributeIfChanged(badge, "aria-label", translate("spectator.focusBadge", { name: label }));
		setAttributeIfChanged(
			badge,
			"title",
			translate(focus.getFollowEntityId() !== undefined ? "spectator.followActive" : "spectator.focusHint"),
		);
		const union = focus.getFogMode() === "union";
		const short = isMobileHud() ? "Short" : "";
		// The key is put together from mode and width: "spectator.fog.unionShort" for union fog on
		// the mobile HUD, "spectator.fog.focus" for focus fog on a wide one. A new mode needs both
		// forms among the texts.
		setTextIfChanged(toggle, translate(`spectator.fog.${union ? "union" : "focus"}${short}`));
		setAttributeIfChanged(toggle, "title", translate("spectator.fog.toggleHint"));
	};
	const refresh = () => {
		sync();
		refreshListeners.notify();
	};
	const onToggle = () => focus.toggleFogMode();
	toggle.addEventListener("click", onToggle);
	const stopFocus = focus.onChange(refresh);

	return {
		mount(parts) {
			// Prepending a node that is already on the page moves it, so mounting again makes no
			// second badge or button.
			parts.statusBar.prepend(badge);
			parts.matchMetaTrailing.prepend(toggle);
			sync();
		},
		applyLayout(parts) {
			for (const node of [parts.actionGrid, parts.dockMain, parts.actionHintSlot, parts.debugCorner])
				if (node !== undefined) node.hidden = true;
			// `hudClass` may give several names in one string, and `classList.add` throws on a
			// name that contains a space, hence the split.
			parts.bottomStack.classList.add(...hudClass("bottomStackSpectator").split(" "));
		},
		// Ignores the human player's id it is offered: the view belongs to the focused player.
		resolveViewPlayerId: () => focus.getFocusPlayerId(),
		updatePlayerSummary: (state, players, focused) => summary.update(state, players, focused),
		sync,
		onResourceBarRefresh: refreshListeners.add,
		destroy() {
			// The focus object comes from outside and may outlive the strip, so the subscription
			// has to be ended here.
			stopFocus();
			toggle.removeEventListener("click", onToggle);
			summary.destroy();
			badge.remove();
			toggle.remove();
			strip.remove();
		},
	};
}
