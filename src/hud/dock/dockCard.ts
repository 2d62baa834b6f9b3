// The dock's selection card as the controller feeds it: the type chip row of a mixed
// selection, the mark on a foreign entity, the card itself with its portrait, and the town
// bell. Reads the controller's active kind and groups; owns the bell's target.
import type { SelectionGroup } from "../../controls/selectionQueries";
import { playerTeamColor } from "../../render/art/palette";
import { spriteDefIdFor } from "../../render/art/spriteBindings";
import type { TintChannel } from "../../render/art/tint/teamTintSettings";
import type { SimState } from "../../sim/core/state";
import type { EntityId } from "../../sim/core/world";
import { isBellShelterOccupied } from "../../sim/queries/buildingQueries";
import { getEntityOwner } from "../../sim/queries/entityFacts";
import { isFemaleVillager } from "../../sim/queries/unitQueries";
import { ageAwareEntityName, formatKingdomLabel } from "../../text/entityNames";
import { translate } from "../../text/translate";
import { setClassIfChanged } from "../classFlags";
import { hudClass } from "../hudClasses";
import type { HudOptions } from "../hudOptions";
import { setAttributeIfChanged, setHiddenIfChanged, setTextIfChanged } from "../writeIfChanged";
import type { BuildingInfoTooltip } from "./buildingInfoTooltip";
import type { DockCardElements } from "./dockElements";
import { selectionCardModel } from "./entityTooltips";
import { selectionSummaryText } from "./gridView";
import { getBuildingIdleSpriteUrl } from "./idleSpriteUrls";
import { getUnitPortraitUrl } from "./portraitTint";
import { syncSelectionActivity, syncTrainQueueBadges } from "./selectionActivity";
import { syncSelectionCard } from "./selectionCard";

/** The controller's choice the card follows. */
export interface DockSelectionModel {
	/**
	 * The controller changes this object in place and the card reads it on each sync. It must
	 * therefore be updated before the card's methods are called, and must not be swapped for a new
	 * object.
	 */
	activeType: string | undefined;
	groups: SelectionGroup[];
}

export interface DockCardOptions {
	readonly hud: HudOptions;
	readonly card: DockCardElements;
	readonly spectatorMode: boolean;
	readonly isMobile: () => boolean;
	readonly getViewPlayerId: () => number;
	readonly buildingInfo: BuildingInfoTooltip;
	/**
	 * Gets the kind's id rather than its entities, so a chip that outlives a change of the
	 * selection still leads to the current group.
	 */
	readonly selectTypeGroup: (defId: string) => void;
}

export interface DockCard {
	syncTypeChipRow(state: SimState): void;
	syncInspectMark(foreign: boolean): void;
	refreshSelectionCard(state: SimState, entity: EntityId | undefined): void;
	destroy(): void;
}

/** The player's own label dropped from a subtitle: whole, or as its " · " prefix. */
export function withoutOwnLabel(subtitle: string, ownLabel: string): string {
	// With the own label "Blue", "Blue" becomes "" and "Blue · Age 2" becomes "Age 2", while
	// "Bluefield" stays whole because the separator is part of the prefix.
	if (subtitle === ownLabel) return "";
	const prefix = `${ownLabel} · `;
	return subtitle.startsWith(prefix) ? subtitle.slice(prefix.length) : subtitle;
}

/** A player's age, the view player's when none is given. */
export function dockAgeOf(
	state: SimState,
	playerId: number | undefined,
	getViewPlayerId: () => number,
): number {
	// Uses `??` so that player 0 is kept as a real id. A player missing from the state counts as
	// age 1.
	return state.players[playerId ?? getViewPlayerId()]?.age ?? 1;
}

export function createDockCard(options: DockCardOptions, model: DockSelectionModel): DockCard {
	const { hud, card, buildingInfo } = options;
	const player = hud.humanPlayerId;
	// Kind whose chip was last scrolled into view. It keeps later refreshes from pulling the row
	// back after the user has scrolled it by hand.
	let lastScrolledType: string | undefined;
	// The town hall the bell acts on, written by `syncBell` on each card refresh; undefined
	// whenever the button is hidden.
	let bellTarget: EntityId | undefined;
	const ageOf = (state: SimState, playerId: number | undefined) =>
		dockAgeOf(state, playerId, options.getViewPlayerId);

	function syncTypeChipRow(state: SimState): void {
		const { groups, activeType } = model;
		const row = card.typeChipRow;
		// One kind needs no chips. Forgetting the scrolled kind here lets the next mixed selection
		// scroll to its active chip again.
		if (groups.length < 2) {
			setHiddenIfChanged(row, true);
			if (row.childElementCount > 0) row.replaceChildren();
			lastScrolledType = undefined;
			return;
		}
		setHiddenIfChanged(row, false);
		const chips = Array.from(row.children) as HTMLElement[];
		// Chips are rebuilt only when the kinds or their order change. Going from 3 archers to 2
		// updates the text in place, which keeps the buttons and thus a click that is half done
		// when a refresh runs.
		const same =
			chips.length === groups.length && chips.every((chip, i) => chip.dataset.defId === groups[i].defId);
		if (!same) {
			row.replaceChildren(
				...groups.map((group) => {
					const chip = document.createElement("button");
					chip.type = "button";
					chip.dataset.defId = group.defId;
					// Captures just the kind id. Counts and entities may change while the button
					// is reused, so they must not be read from this closure.
					chip.addEventListener("click", () => options.selectTypeGroup(group.defId));
					return chip;
				}),
			);
		}
		// Names follow the human player's age, since the chips stand for the player's own units
		// and buildings.
		const age = ageOf(state, player);
		Array.from(row.children).forEach((chip, i) => {
			const group = groups[i];
			setClassIfChanged(chip, hudClass("dockTab"), true);
			setClassIfChanged(chip, hudClass("dockTabActive"), group.defId === activeType);
			setTextIfChanged(
				chip,
				translate("hud.selection.typeCount", {
					name: ageAwareEntityName(group.defId, age),
					count: group.count,
				}),
			);
			if (group.defId === activeType && activeType !== lastScrolledType) {
				// The optional call covers DOM environments that lack `scrollIntoView`.
				(chip as HTMLElement).scrollIntoView?.({ block: "nearest", inline: "nearest" });
				lastScrolledType = activeType;
			}
		});
	}

	function syncInspectMark(foreign: boolean): void {
		setHiddenIfChanged(card.inspectMark, !foreign);
		// The text is emptied as well as hidden, so no old label stays in the element.
		setTextIfChanged(card.inspectMark, foreign ? translate("hud.selection.inspecting") : "");
		setClassIfChanged(card.card, hudClass("selectionCardInspect"), foreign);
	}

	function portraitOf(state: SimState, entity: EntityId, type: string | undefined) {
		if (type === undefined) return undefined;
		// The owner settles both the age of a building's sprite and the team colour; without an
		// owner, both fall back to the view player.
		const owner = getEntityOwner(state, entity);
		// A type missing from the buildings is labelled "unit" at first, but one missing from the
		// units too gets no source and the function returns before the channel is used.
		const channel: TintChannel = state.registry.buildingsById.has(type) ? "building" : "unit";
		const source =
			channel === "building"
				? getBuildingIdleSpriteUrl(hud.spriteArchive, type, ageOf(state, owner))
				: state.registry.unitsById.has(type)
					? getUnitPortraitUrl(hud.spriteArchive, spriteDefIdFor(type, isFemaleVillager(state, entity)))
					: undefined;
		if (source === undefined) return undefined;
		return { source, teamColor: playerTeamColor(owner ?? options.getViewPlayerId()), channel };
	}

	function refreshSelectionCard(state: SimState, entity: EntityId | undefined): void {
		const compact = options.isMobile();
		setClassIfChanged(card.card, hudClass("selectionCardCompact"), compact);
		const cardModel = selectionCardModel(state, entity, options.getViewPlayerId(), compact, model.activeType);
		// Runs on each refresh so that an open purpose popover closes as soon as the card moves to
		// another building.
		buildingInfo.syncContext(cardModel.buildingDefId);
		const summary =
			cardModel.model === undefined
				? selectionSummaryText(state, hud.selection.getSelected())
				: translate("hud.selection.none");
		// The label is dropped just for the human player's own entity outside spectator mode,
		// where it would tell the player nothing. The spread makes a copy, which leaves the card
		// model's own subtitle as it was.
		let shown = cardModel.model;
		if (
			shown !== undefined &&
			entity !== undefined &&
			!options.spectatorMode &&
			getEntityOwner(state, entity) === player
		)
			shown = { ...shown, subtitle: withoutOwnLabel(shown.subtitle, formatKingdomLabel(player)) };
		const portrait = entity === undefined ? undefined : portraitOf(state, entity, model.activeType);
		// Absent values are left out as keys instead of being passed as undefined.
		syncSelectionCard(card, shown, summary, {
			...(cardModel.statChips === undefined ? {} : { statChips: cardModel.statChips }),
			...(cardModel.buildingDefId === undefined ? {} : { buildingDefId: cardModel.buildingDefId }),
			...(portrait === undefined
				? {}
				: {
						portraitSrc: portrait.source,
						portraitTeamColor: portrait.teamColor,
						portraitChannel: portrait.channel,
					}),
		});
		setAttributeIfChanged(card.buildingInfoBtn, "aria-label", translate("hud.selection.buildingInfo"));
		// Activity and queue receive the human player rather than the view player, as commands
		// sent from them are that player's.
		syncSelectionActivity(card.activityEl, state, entity, player, hud.onSubmitCommand);
		syncTrainQueueBadges(card.trainQueueEl, state, entity, player, hud.onSubmitCommand);
		syncBell(state, entity);
	}

	function syncBell(state: SimState, cardEntity: EntityId | undefined): void {
		// Ownership is tested on the card's entity besides the active kind: with the own town hall
		// selected and a foreign entity inspected, the kind still matches but the bell must stay
		// away.
		const shown =
			!options.spectatorMode &&
			model.activeType === "town_hall" &&
			cardEntity !== undefined &&
			getEntityOwner(state, cardEntity) === player;
		setHiddenIfChanged(card.bellButton, !shown);
		// Cleared together with the button, so `onBell` cannot send a command for a town hall that
		// has left the card.
		bellTarget = shown ? cardEntity : undefined;
		setClassIfChanged(
			card.bellButton,
			hudClass("bellButtonActive"),
			bellTarget !== undefined && isBellShelterOccupied(state, bellTarget),
		);
		setAttributeIfChanged(card.bellButton, "title", translate("hud.bell.hint"));
		setAttributeIfChanged(card.bellButton, "aria-label", translate("hud.bell"));
	}

	// Registered once and reads the target at click time, which saves adding a listener on each
	// refresh.
	const onBell = () => {
		if (bellTarget !== undefined) hud.onSubmitCommand({ type: "Shelter", buildingId: bellTarget });
	};
	card.bellButton.addEventListener("click", onBell);

	return {
		syncTypeChipRow,
		syncInspectMark,
		refreshSelectionCard,
		// The bell button was passed in by the caller and may outlive this card, so its listener
		// has to be removed by hand.
		destroy: () => card.bellButton.removeEventListener("click", onBell),
	};
}
