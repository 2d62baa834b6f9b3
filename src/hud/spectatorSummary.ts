// The spectator's player list: one row button per player, kept by player id; pressing a
// row releases the camera's follow and focuses that player.

import { isMobileHud } from "../host/layoutQueries";
import type { SpectatorFocus } from "../match/spectator/spectatorFocus";
import type { SpectatorPlayerSummary } from "../match/spectator/spectatorPlayersData";
import type { SimState } from "../sim/core/state";
import { formatKingdomLabel } from "../text/entityNames";
import { translate } from "../text/translate";
import { getAgeLobbyName } from "./ageNames";
import { setClassIfChanged } from "./classFlags";
import { hudClass } from "./hudClasses";
import { element } from "./hudElement";
import { playerColorHex } from "./minimap/minimapLayout";
import { setAttributeIfChanged, setHiddenIfChanged, setTextIfChanged } from "./writeIfChanged";

/**
 * Keeps a list of player buttons in step with the summaries passed to `update`, reusing a player's
 * row for as long as that player stays in the data. An update first drops the rows of absent
 * players, then creates or refreshes one row per summary. Presses go the other way, into
 * `SpectatorFocus`; the highlight changes when a later update brings the new focused id. The
 * narrow HUD shows names alone, without the hint and the second line.
 */
export interface SpectatorSummary {
	update(state: SimState, players: readonly SpectatorPlayerSummary[], focusedPlayerId: number): void;
	destroy(): void;
}

const TC_KEYS = {
	alive: "spectator.summary.tcAlive",
	dead: "spectator.summary.tcDead",
	surrendered: "spectator.summary.tcSurrendered",
} as const;

export const tcStatusText = (status: SpectatorPlayerSummary["tcStatus"]): string =>
	translate(TC_KEYS[status]);

/**
 * The choice of text carries the sign, so the amount is passed without it: -120 uses the "down"
 * text with 120, and 0 uses the flat text without a number.
 */
export function incomeTrendText(perMin: number): string {
	if (perMin > 0) return translate("spectator.summary.incomeUp", { amount: perMin });
	if (perMin < 0) return translate("spectator.summary.incomeDown", { amount: Math.abs(perMin) });
	return translate("spectator.summary.incomeFlat");
}

interface Row {
	readonly button: HTMLButtonElement;
	readonly dot: HTMLSpanElement;
	readonly main: HTMLSpanElement;
	readonly sub: HTMLSpanElement;
	/**
	 * Kept because removing a listener needs the very function that was added.
	 */
	readonly press: (event: Event) => void;
}

export function createSpectatorSummary(container: HTMLElement, focus: SpectatorFocus): SpectatorSummary {
	const hint = element("p", "spectatorSummaryHint", translate("spectator.summary.panelHint"));
	const list = element("div", "spectatorSummaryList");
	container.append(hint, list);
	const rows = new Map<number, Row>();

	// Returns the player's row, or builds it on first sight and appends it to the list. Rows
	// therefore stand in the order in which players first appeared; a later change in the order of
	// the summaries does not move them.
	const rowFor = (playerId: number): Row => {
		const known = rows.get(playerId);
		if (known !== undefined) return known;
		const button = element("button", hudClass("spectatorSummaryRow"));
		button.type = "button";
		button.dataset.playerId = String(playerId);
		const dot = element("span", hudClass("spectatorDot"));
		const main = element("span", "spectatorSummaryMain");
		const sub = element("span", "spectatorSummarySub");
		button.append(dot, main, sub);
		const press = (event: Event) => {
			// Keeps the press from reaching pointerdown handlers on the elements around the list.
			event.stopPropagation();
			// Released before the focus changes, so whoever reacts to the new focus no longer
			// finds a followed entity.
			focus.clearFollow();
			focus.setFocusPlayerId(playerId);
		};
		button.addEventListener("pointerdown", press);
		list.append(button);
		const row = { button, dot, main, sub, press };
		rows.set(playerId, row);
		return row;
	};

	return {
		update(_state, players, focusedPlayerId) {
			// Read on each update, so a change between the narrow and the wide HUD shows with the
			// next one.
			const mobile = isMobileHud();
			setHiddenIfChanged(hint, mobile);
			const present = new Set(players.map((p) => p.playerId));
			// With rows for 0, 1 and 2 and summaries for 0 and 2, row 1 goes. Deleting from a Map
			// during its own iteration is allowed and skips no other entry. A player who comes
			// back gets a new row at the end.
			for (const [playerId, row] of rows) {
				if (present.has(playerId)) continue;
				row.button.removeEventListener("pointerdown", row.press);
				row.button.remove();
				rows.delete(playerId);
			}
			for (const player of players) {
				const row = rowFor(player.playerId);
				const name = formatKingdomLabel(player.playerId);
				const focused = player.playerId === focusedPlayerId;
				setClassIfChanged(row.button, hudClass("focused"), focused);
				setAttributeIfChanged(row.button, "aria-pressed", String(focused));
				setAttributeIfChanged(row.button, "title", translate("spectator.summary.rowClickHint", { name }));
				row.dot.style.background = playerColorHex(player.playerId);
				const e = player.economy;
				setTextIfChanged(
					row.main,
					mobile
						? name
						: translate("spectator.summary.rowMain", {
								name,
								age: getAgeLobbyName(e.age),
								pop: `${e.population}/${e.populationLimit}`,
								worth: player.netWorth,
							}),
				);
				setHiddenIfChanged(row.sub, mobile);
				// The narrow HUD empties the hidden line as well, so no old figures remain in it.
				setTextIfChanged(
					row.sub,
					mobile
						? ""
						: translate("spectator.summary.rowSub", {
								vill: player.army.villagers,
								mil: player.army.military,
								siege: player.army.siege,
								tc: tcStatusText(player.tcStatus),
								income: incomeTrendText(player.incomePerMin),
							}),
				);
			}
		},
		destroy() {
			// The rows leave the page together with the list below, so only their listeners need
			// removing one by one.
			for (const row of rows.values()) row.button.removeEventListener("pointerdown", row.press);
			rows.clear();
			hint.remove();
			list.remove();
		},
	};
}
