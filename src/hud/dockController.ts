// The HUD root's controller of the command dock: groups the selection by kind, keeps the
// active kind, section tab and sticky hint, picks the entity the card shows, feeds the
// card, order grid, tabs and action grid, decides which dock regions show, and confirms
// previewed actions. Commands and ownership use the human player; the card's colours and
// ages fall back to the view player.
import { ageAwareEntityName } from "../app/entityNames";
import {
	groupEntityIds,
	groupRepresentative,
	groupSelectionByDef,
	primaryGroupDefId,
	type SelectionGroup,
} from "../controls/selectionQueries";
import type { SimState } from "../sim/core/state";
import type { EntityId } from "../sim/core/world";
import { isBellShelterOccupied } from "../sim/garrison/townBell";
import { getBuildingDefId, getEntityOwner, isUnderConstruction } from "../sim/queries/entityFacts";
import { getResearchProgress, isNaturalResource } from "../sim/queries/productionQueries";
import { translate } from "../ui/text/translate";
import { setClassIfChanged } from "./classFlags";
import type { DockElements } from "./dockElements";
import { hudClass } from "./hudClasses";
import type { DockVisibility } from "./hudLayout";
import type { HudOptions } from "./hudOptions";
import { setAttributeIfChanged, setHiddenIfChanged, setTextIfChanged } from "./writeIfChanged";

/**
 * Everything the dock shows hangs on refresh: it regroups the selected ids, settles the active
 * type, picks one entity for the card, and finally sets the hidden flags and reports them. The
 * groups, active type and bell target it leaves in the closure are what chip presses, the bell and
 * confirmDockAction read afterwards, so those act on the state of the last refresh. Confirmed
 * actions leave either as a pending building placement or as commands through hud.onSubmitCommand.
 * In spectator mode refresh takes a short path with no groups, so chips, bell and commands stay
 * out of reach.
 */
export interface DockAction {
	readonly kind: "build" | "train" | "tech";
	readonly id: string;
}

export interface DockControllerOptions {
	readonly hud: HudOptions;
	readonly elements: DockElements;
	readonly bottomStack: HTMLElement;
	readonly actionHintSlot: HTMLElement;
	readonly spectatorMode: boolean;
	readonly learnTutorial: boolean;
	readonly hasReplayScrubber: boolean;
	readonly isMobile: () => boolean;
	/**
	 * May return undefined; chip presses and tech or train confirmations then do nothing, and the
	 * usable building count is 0.
	 */
	readonly getState: () => SimState | undefined;
	readonly getViewPlayerId: () => number;
	/**
	 * Called at the end of every visibility pass, even when no flag changed, so the receiver has
	 * to accept repeated equal reports.
	 */
	readonly reportVisibility: (flags: DockVisibility) => void;
}

export interface DockController {
	refresh(state: SimState): void;
	getActiveTypeDefId(): string | undefined;
	setActiveTab(tab: string | undefined): void;
	getStickyHint(): string | undefined;
	setStickyHint(text: string | undefined): void;
	confirmDockAction(action: DockAction): void;
	/**
	 * For "tech" this counts the finished buildings of the active type with no research running,
	 * for other kinds all its finished buildings.
	 */
	getUsableBuildingCount(kind: DockAction["kind"]): number;
	destroy(): void;
}

/** Another entity than a natural resource node: buildings (farms too) and units. */
const isInspectable = (state: SimState, id: EntityId | undefined): id is EntityId =>
	id !== undefined && !isNaturalResource(state, id);

export function createDockController(options: DockControllerOptions): DockController {
	const { hud, elements } = options;
	const { card } = elements;
	const player = hud.humanPlayerId;
	let activeType: string | undefined;
	let activeTab: string | undefined;
	let stickyHint: string | undefined;
	// The type whose chip was last scrolled into view. It keeps a refresh with an unchanged active
	// type from pulling the row back after the player has scrolled it.
	let lastScrolledType: string | undefined;
	// The building a bell press would shelter in; undefined whenever the button is hidden, which
	// makes the click handler a no-op.
	let bellTarget: EntityId | undefined;
	let groups: SelectionGroup[] = [];
	const cleanups: (() => void)[] = [];
	// Pairs each added listener with its removal, so whatever is registered here is undone by
	// destroy.
	const listen = (target: HTMLElement, type: string, handler: (event: Event) => void) => {
		target.addEventListener(type, handler);
		cleanups.push(() => target.removeEventListener(type, handler));
	};

	// A player id without an entry in the state counts as age 1.
	const ageOf = (state: SimState, playerId: number) => state.players[playerId]?.age ?? 1;

	function selectTypeGroup(defId: string): void {
		const state = options.getState();
		if (state === undefined) return;
		const group = groups.find((g) => g.defId === defId);
		if (group === undefined) return;
		// A second press on the active chip narrows the selection to that group: with 3 archers
		// and 5 spearmen selected and archers active, pressing archers leaves only the 3 selected.
		if (defId === activeType) {
			hud.selection.setSelected(group.entityIds);
			return;
		}
		// Hint and tab belong to the type being left, so both are dropped before the new type is
		// shown.
		stickyHint = undefined;
		activeType = defId;
		activeTab = undefined;
		// refresh hands both the last interacted entity and activeType to primaryGroupDefId, so
		// both must point at the new group before it runs.
		hud.selection.setLastInteracted(group.entityIds[0]);
		refresh(state);
	}

	function syncTypeChipRow(state: SimState): void {
		const row = card.typeChipRow;
		// One group needs no chooser. Forgetting the scrolled type here lets the active chip
		// scroll into view again when the row returns.
		if (groups.length < 2) {
			setHiddenIfChanged(row, true);
			if (row.childElementCount > 0) row.replaceChildren();
			lastScrolledType = undefined;
			return;
		}
		setHiddenIfChanged(row, false);
		const chips = Array.from(row.children) as HTMLElement[];
		// Buttons are kept while the types and their order are unchanged, so a refresh that only
		// alters counts does not replace a chip in the middle of a press or take its focus.
		const same =
			chips.length === groups.length && chips.every((chip, i) => chip.dataset.defId === groups[i].defId);
		if (!same) {
			row.replaceChildren(
				...groups.map((group) => {
					const chip = document.createElement("button");
					chip.type = "button";
					chip.dataset.defId = group.defId;
					// The listener holds the type id and not the group, because a kept chip
					// outlives the groups array it was made from; selectTypeGroup looks up the
					// current group at press time.
					chip.addEventListener("click", () => selectTypeGroup(group.defId));
					return chip;
				}),
			);
		}
		const age = ageOf(state, player);
		// Labels and the active mark are written for kept and new chips alike, since count, age
		// and active type can change without a rebuild. Chip i matches groups[i] by the check
		// above.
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
				(chip as HTMLElement).scrollIntoView?.({ block: "nearest", inline: "nearest" });
				lastScrolledType = activeType;
			}
		});
	}

	function syncInspectMark(foreign: boolean): void {
		setHiddenIfChanged(card.inspectMark, !foreign);
		setTextIfChanged(card.inspectMark, foreign ? translate("hud.selection.inspecting") : "");
		setClassIfChanged(card.card, hudClass("selectionCardInspect"), foreign);
	}

	// The active type can be the town hall while the card shows an inspected entity of another
	// player, so the owner of the card's entity is checked as well as the type.
	function syncBell(state: SimState, cardEntity: EntityId | undefined): void {
		const shown =
			!options.spectatorMode &&
			activeType === "town_hall" &&
			cardEntity !== undefined &&
			getEntityOwner(state, cardEntity) === player;
		setHiddenIfChanged(card.bellButton, !shown);
		bellTarget = shown ? cardEntity : undefined;
		setClassIfChanged(
			card.bellButton,
			hudClass("bellButtonActive"),
			bellTarget !== undefined && isBellShelterOccupied(state, bellTarget),
		);
		setAttributeIfChanged(card.bellButton, "title", translate("hud.bell.hint"));
		setAttributeIfChanged(card.bellButton, "aria-label", translate("hud.bell"));
	}

	function applyDockVisibility(hasOwnSelection: boolean, inspectingOther: boolean): void {
		const selected = hud.selection.getSelected().length > 0;
		const placing = hud.buildPlacement.getPending() !== undefined;
		const { commandDock, dockMain, actionGrid, dockTabs, orderGrid } = elements;
		const collapsedClass = hudClass("bottomStackCollapsed");
		// Spectators never get the action area, hint slot or order grid. The bottom stack stays
		// expanded without a selection if it has to hold the replay scrubber.
		if (options.spectatorMode) {
			const shown = inspectingOther || selected;
			setClassIfChanged(options.bottomStack, collapsedClass, !options.hasReplayScrubber && !shown);
			setHiddenIfChanged(commandDock, !shown);
			for (const element of [dockMain, options.actionHintSlot, orderGrid]) setHiddenIfChanged(element, true);
		} else {
			// Placement alone keeps the stack open, even with nothing selected. When it does
			// collapse, the inner elements keep their previous hidden flags, and the report below
			// carries those.
			const collapsed = !placing && !hasOwnSelection && !inspectingOther;
			setClassIfChanged(options.bottomStack, collapsedClass, collapsed);
			if (!collapsed) {
				setHiddenIfChanged(options.actionHintSlot, options.learnTutorial);
				setHiddenIfChanged(commandDock, false);
				setHiddenIfChanged(card.card, false);
				// While a building is being placed the card and, outside the tutorial, the hint
				// slot remain, and the regions with tabs, orders and actions step aside.
				if (placing) {
					for (const element of [dockMain, actionGrid, dockTabs, orderGrid])
						setHiddenIfChanged(element, true);
				} else {
					// Inspecting without an own selection shows the card only, even if the action
					// grid still has children.
					const noActions = !hasOwnSelection || actionGrid.childElementCount === 0;
					setHiddenIfChanged(dockMain, noActions);
					setHiddenIfChanged(actionGrid, noActions);
					setHiddenIfChanged(dockTabs, dockTabs.childElementCount === 0);
					setHiddenIfChanged(orderGrid, orderGrid.childElementCount === 0);
				}
			}
		}
		// The flags are read back from the elements after the writes above, so regions untouched
		// in this pass are reported as they stand. classList.contains takes a single class name,
		// hence only the first one of the collapsed class string is tested.
		options.reportVisibility({
			bottomStackCollapsed: options.bottomStack.classList.contains(collapsedClass.split(" ")[0]),
			commandDockHidden: commandDock.hidden,
			dockMainHidden: dockMain.hidden,
			actionGridHidden: actionGrid.hidden,
			dockTabsHidden: dockTabs.hidden,
			orderGridHidden: orderGrid.hidden,
			actionHintSlotHidden: options.actionHintSlot.hidden,
			selectionCardHidden: card.card.hidden,
			typeChipRowHidden: card.typeChipRow.hidden,
			cancelArmed: placing || hud.attackMoveState.isActive(),
			hasSelection: selected,
		});
	}

	// The order matters: groups feed the active type, that feeds the chips and the card entity,
	// the bell needs the card entity, and visibility is last because it counts the children left
	// in the grids.
	function refresh(state: SimState): void {
		const selected = hud.selection.getSelected();
		const inspected = hud.inspectState.getInspected();
		const inspectingOther = isInspectable(state, inspected);
		if (options.spectatorMode) {
			groups = [];
			syncTypeChipRow(state);
			syncInspectMark(false);
			applyDockVisibility(false, inspectingOther || selected.length > 0);
			return;
		}
		groups = groupSelectionByDef(state, player, selected);
		const lastInteracted = hud.selection.getLastInteracted();
		activeType = primaryGroupDefId(groups, lastInteracted, activeType);
		syncTypeChipRow(state);
		// An inspected entity is foreign when it is no natural resource, belongs to someone other
		// than the human player and is not itself selected.
		const foreign =
			inspectingOther && getEntityOwner(state, inspected) !== player && !selected.includes(inspected);
		syncInspectMark(foreign);
		let cardEntity: EntityId | undefined;
		// A foreign inspected entity wins over the own selection. Next comes the representative of
		// the active group, then an inspected own entity, and last a single selected entity that
		// fell into no group.
		if (foreign) cardEntity = inspected;
		else if (groups.length > 0) cardEntity = groupRepresentative(groups, activeType, lastInteracted);
		else if (inspectingOther) cardEntity = inspected;
		else if (selected.length === 1) cardEntity = selected[0];
		const activeGroup = groups.find((g) => g.defId === activeType);
		// A group of several gets its name with the count as title. For a foreign entity this is
		// skipped, or the card would carry the name of the player's own group.
		if (!foreign && activeGroup !== undefined && activeGroup.count > 1) {
			setTextIfChanged(
				card.titleTextEl,
				translate("hud.selection.typeCount", {
					name: ageAwareEntityName(activeGroup.defId, ageOf(state, player)),
					count: activeGroup.count,
				}),
			);
		}
		syncBell(state, cardEntity);
		// Emptying the grids has to come before the visibility pass, which hides the order grid by
		// its child count.
		if (activeType === undefined) {
			if (elements.orderGrid.childElementCount > 0) elements.orderGrid.replaceChildren();
			if (elements.actionGrid.childElementCount > 0) elements.actionGrid.replaceChildren();
			activeTab = undefined;
		}
		applyDockVisibility(groups.length > 0, inspectingOther);
	}

	// Filters out units and unfinished buildings, leaving those of the active type that can train
	// or research.
	const finishedOfActiveGroup = (state: SimState) =>
		activeType === undefined
			? []
			: groupEntityIds(groups, activeType).filter(
					(id) => getBuildingDefId(state, id) !== undefined && !isUnderConstruction(state, id),
				);

	listen(card.bellButton, "click", () => {
		if (bellTarget !== undefined) hud.onSubmitCommand({ type: "Shelter", buildingId: bellTarget });
	});

	return {
		refresh,
		getActiveTypeDefId: () => activeType,
		setActiveTab(tab) {
			activeTab = tab;
		},
		getStickyHint: () => stickyHint,
		setStickyHint(text) {
			stickyHint = text;
		},
		confirmDockAction(action) {
			if (action.kind === "build") {
				hud.buildPlacement.setPending(action.id);
				return;
			}
			const state = options.getState();
			if (state === undefined || activeType === undefined) return;
			const buildings = finishedOfActiveGroup(state);
			// Each finished building of the type gets its own command, so one confirmation with
			// three barracks active submits three TrainUnit commands.
			if (action.kind === "train") {
				for (const buildingId of buildings)
					hud.onSubmitCommand({ type: "TrainUnit", buildingId, unitDefId: action.id });
				return;
			}
			// Research goes to a single building, the first without research in progress; if all
			// are busy nothing is submitted.
			const idle = buildings.find((id) => getResearchProgress(state, id) === undefined);
			if (idle !== undefined)
				hud.onSubmitCommand({ type: "ResearchTech", buildingId: idle, techDefId: action.id });
		},
		getUsableBuildingCount(kind) {
			const state = options.getState();
			if (state === undefined || activeType === undefined) return 0;
			const buildings = finishedOfActiveGroup(state);
			// With three finished buildings of which one is researching, "tech" gives 2 and
			// "train" gives 3.
			return kind === "tech"
				? buildings.filter((id) => getResearchProgress(state, id) === undefined).length
				: buildings.length;
		},
		destroy() {
			// splice empties the list while handing it over, so a second destroy finds nothing to
			// undo.
			for (const cleanup of cleanups.splice(0)) cleanup();
		},
	};
}
