// The HUD root's controller of the command dock: groups the selection by kind, keeps the
// active kind, section tab and sticky hint, picks the entity the card shows, feeds the
// card, order grid, tabs and action grid, decides which dock regions show, and confirms
// previewed actions. Commands and ownership use the human player; the card's colours and
// ages fall back to the view player. The card's own sync lives in `dockCard`.

import {
	groupEntityIds,
	groupRepresentative,
	groupSelectionByDef,
	primaryGroupDefId,
} from "../../controls/selectionQueries";
import { hapticWarning } from "../../platform/haptics";
import type { SimState } from "../../sim/core/state";
import type { EntityId } from "../../sim/core/world";
import { getBuildingDefId, getEntityOwner, isUnderConstruction } from "../../sim/queries/entityFacts";
import { getResearchProgress, isNaturalResource } from "../../sim/queries/productionQueries";
import { ageAwareEntityName } from "../../text/entityNames";
import { translate } from "../../text/translate";
import { setClassIfChanged } from "../classFlags";
import { hudClass } from "../hudClasses";
import type { DockVisibility } from "../hudLayout";
import type { HudOptions } from "../hudOptions";
import { setHiddenIfChanged, setTextIfChanged } from "../writeIfChanged";
import { buildActionGridModel, splitActionGridModel } from "./actionGrid";
import type { ActionGridSection, NoticeSink, PreviewAction } from "./actionGridTypes";
import { type ActionPreview, createActionPreview } from "./actionPreview";
import { type BuildingInfoTooltip, createBuildingInfoTooltip } from "./buildingInfoTooltip";
import { createDockCard, type DockSelectionModel, dockAgeOf } from "./dockCard";
import type { DockElements } from "./dockElements";
import { createDockTabStrip, type DockTabStrip } from "./dockTabStrip";
import { syncGridItems } from "./gridView";

export type DockAction = PreviewAction;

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
	 * May return undefined before a state exists; clicks and confirmations then do nothing.
	 */
	readonly getState: () => SimState | undefined;
	readonly getViewPlayerId: () => number;
	readonly notices: NoticeSink;
	/**
	 * Called when the order grid no longer offers the formation order, so the picker does not
	 * outlive its button.
	 */
	readonly closeFormationPicker: () => void;
	readonly reportVisibility: (flags: DockVisibility) => void;
}

export interface DockController {
	refresh(state: SimState): void;
	getActiveTypeDefId(): string | undefined;
	setActiveTab(tab: string | undefined): void;
	/**
	 * The controller stores this text for its owner and clears it when a chip switches the kind;
	 * it does not display it itself.
	 */
	getStickyHint(): string | undefined;
	setStickyHint(text: string | undefined): void;
	confirmDockAction(action: DockAction): void;
	getUsableBuildingCount(kind: DockAction["kind"]): number;
	/** The action preview follows a resize. */
	refreshPreview(): void;
	destroy(): void;
}

export const FORMATION_ORDER_KEY = "military:formation";

/** Another entity than a natural resource node: buildings (farms too) and units. */
const isInspectable = (state: SimState, id: EntityId | undefined): id is EntityId =>
	id !== undefined && !isNaturalResource(state, id);

/** The controller's selection-derived choices, shared with the card. */
interface DockModel extends DockSelectionModel {
	/**
	 * Id of the section shown in the action grid. It may be stale or undefined between refreshes;
	 * `syncActions` settles it.
	 */
	activeTab: string | undefined;
	/**
	 * Kept from the last `syncActions` so that the visibility step can tell whether there are tabs
	 * to show.
	 */
	sections: readonly ActionGridSection[];
}

/** The parts the grid and visibility routines write. */
interface DockParts {
	readonly options: DockControllerOptions;
	readonly model: DockModel;
	readonly preview: ActionPreview;
	readonly buildingInfo: BuildingInfoTooltip;
	readonly tabStrip: DockTabStrip;
	readonly onHousing: (population: number, limit: number) => void;
}

/**
 * The one filter behind both the count on the preview and the buildings that get commands, so the
 * two agree. Units have no building id and drop out, as do foundations.
 */
const finishedOfActiveGroup = (state: SimState, model: DockModel) =>
	model.activeType === undefined
		? []
		: groupEntityIds(model.groups, model.activeType).filter(
				(id) => getBuildingDefId(state, id) !== undefined && !isUnderConstruction(state, id),
			);

/**
 * The buildings are looked up again at confirm time, so one that finished or vanished since the
 * preview opened is treated by its present state.
 */
function confirmAction(options: DockControllerOptions, model: DockModel, action: DockAction): void {
	const { hud } = options;
	if (action.kind === "build") {
		// Sends no command yet; placing the building is a later step that starts from this pending
		// id.
		hud.buildPlacement.setPending(action.id);
		return;
	}
	const state = options.getState();
	if (state === undefined || model.activeType === undefined) return;
	const buildings = finishedOfActiveGroup(state, model);
	if (action.kind === "train") {
		// One command per finished building: two barracks and a foundation selected give two
		// units, not three.
		for (const buildingId of buildings)
			hud.onSubmitCommand({ type: "TrainUnit", buildingId, unitDefId: action.id });
		return;
	}
	// Research goes to a single building, the first without research under way, because a tech is
	// needed once. If none is idle, nothing is sent.
	const idle = buildings.find((id) => getResearchProgress(state, id) === undefined);
	if (idle !== undefined)
		hud.onSubmitCommand({ type: "ResearchTech", buildingId: idle, techDefId: action.id });
}

function usableBuildingCount(
	options: DockControllerOptions,
	model: DockModel,
	kind: DockAction["kind"],
): number {
	const state = options.getState();
	if (state === undefined || model.activeType === undefined) return 0;
	const buildings = finishedOfActiveGroup(state, model);
	// For techs a building already researching does not count; for other kinds each finished one
	// does. Two town halls with one researching give 1 for "tech" and 2 for "train".
	return kind === "tech"
		? buildings.filter((id) => getResearchProgress(state, id) === undefined).length
		: buildings.length;
}

/**
 * Must run before `applyDockVisibility`, which goes by the children and sections left behind here.
 */
function syncActions(parts: DockParts, state: SimState): void {
	const { options, model, preview, tabStrip } = parts;
	const { hud, elements } = options;
	const player = hud.humanPlayerId;
	const { activeType, groups } = model;
	// With no active kind both grids and the tabs are emptied and the remembered tab is dropped,
	// so a later selection starts at its first section.
	if (activeType === undefined) {
		syncGridItems(elements.orderGrid, []);
		syncGridItems(elements.actionGrid, []);
		tabStrip.sync([], undefined);
		model.sections = [];
		model.activeTab = undefined;
		return;
	}
	// A missing player yields an empty grid instead of an error.
	const economy = state.players[player];
	const gridModel =
		economy === undefined
			? []
			: buildActionGridModel(state, economy, {
					humanPlayerId: player,
					spriteArchive: hud.spriteArchive,
					activeDefId: activeType,
					selectedOfType: groupEntityIds(groups, activeType),
					fullSelection: groups.flatMap((group) => group.entityIds),
					buildPlacement: hud.buildPlacement,
					attackMoveState: hud.attackMoveState,
					...(hud.groupFormation === undefined ? {} : { groupFormation: hud.groupFormation }),
					abilityTarget: hud.abilityTarget,
					spectatorMode: false,
					notificationHub: options.notices,
					onSubmitCommand: hud.onSubmitCommand,
					// Pressing a grid button hands the action to the preview, which comes back
					// through `confirmDockAction` once the user confirms.
					onPreviewAction: (action) => preview.handlePreviewAction(action),
					onTrainWaitsForHousing: parts.onHousing,
					isMobile: options.isMobile,
				});
	const split = splitActionGridModel(gridModel);
	const sections = split.sections;
	model.sections = sections;
	syncGridItems(elements.orderGrid, split.orders);
	const pending = hud.buildPlacement.getPending();
	// Finds the section that offers the pending building by its button key, for example
	// "build:house" for "house".
	const pendingSection =
		pending === undefined
			? undefined
			: sections.find((s) => s.buttons.some((button) => button.key === `build:${pending}`));
	// A pending building wins over the chosen tab. Otherwise the tab is kept while its section
	// exists, and falls back to the first section, or to undefined when there is none. This also
	// repairs an unknown id given to `setActiveTab`.
	if (pendingSection !== undefined) model.activeTab = pendingSection.id;
	else if (!sections.some((s) => s.id === model.activeTab)) model.activeTab = sections[0]?.id;
	tabStrip.sync(
		sections.map((s) => ({ id: s.id, label: s.label })),
		model.activeTab,
	);
	syncGridItems(elements.actionGrid, sections.find((s) => s.id === model.activeTab)?.buttons ?? []);
	if (!split.orders.some((button) => button.key === FORMATION_ORDER_KEY)) options.closeFormationPicker();
}

/**
 * Works from what is already in the elements and the model, so the card, grids and tabs must be
 * synced first.
 */
function applyDockVisibility(parts: DockParts, hasOwnSelection: boolean, inspectingOther: boolean): void {
	const { options, preview, buildingInfo } = parts;
	const { hud, elements } = options;
	const { card } = elements;
	const selected = hud.selection.getSelected().length > 0;
	const placing = hud.buildPlacement.getPending() !== undefined;
	const { commandDock, dockMain, actionGrid, dockTabs, orderGrid } = elements;
	const collapsedClass = hudClass("bottomStackCollapsed");
	let collapsed: boolean;
	if (options.spectatorMode) {
		const shown = inspectingOther || selected;
		// With a replay scrubber the stack stays open even when a spectator has nothing to show;
		// the command dock itself still hides.
		collapsed = !options.hasReplayScrubber && !shown;
		setClassIfChanged(options.bottomStack, collapsedClass, collapsed);
		setHiddenIfChanged(commandDock, !shown);
		for (const element of [dockMain, options.actionHintSlot, orderGrid]) setHiddenIfChanged(element, true);
	} else {
		// A pending building keeps the dock open even with nothing selected.
		collapsed = !placing && !hasOwnSelection && !inspectingOther;
		setClassIfChanged(options.bottomStack, collapsedClass, collapsed);
		// Preview and popover would otherwise float over the map during placement, or stay behind
		// after the dock has closed.
		if (placing || collapsed) {
			preview.hide();
			buildingInfo.hide();
		}
		// When collapsed, the inner regions keep the flags of the last open state, as the
		// collapsed class on the stack does the hiding.
		if (!collapsed) {
			setHiddenIfChanged(options.actionHintSlot, options.learnTutorial);
			setHiddenIfChanged(commandDock, false);
			setHiddenIfChanged(card.card, false);
			if (placing) {
				// The card was shown just above and stays, so the player still sees what is
				// selected while placing.
				for (const element of [dockMain, actionGrid, dockTabs, orderGrid]) setHiddenIfChanged(element, true);
			} else {
				// The child count alone is not enough: inspecting a foreign entity without an own
				// selection must hide the action area as well.
				const noActions = !hasOwnSelection || actionGrid.childElementCount === 0;
				setHiddenIfChanged(dockMain, noActions);
				setHiddenIfChanged(actionGrid, noActions);
				setHiddenIfChanged(dockTabs, parts.model.sections.length === 0);
				setHiddenIfChanged(orderGrid, orderGrid.childElementCount === 0);
			}
		}
	}
	// Flags are read back from the elements after the writes above. In the collapsed case they can
	// still say "visible" for inner regions, so a reader has to look at `bottomStackCollapsed`
	// first.
	options.reportVisibility({
		bottomStackCollapsed: collapsed,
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

export function createDockController(options: DockControllerOptions): DockController {
	const { hud, elements } = options;
	const { card } = elements;
	const player = hud.humanPlayerId;
	// The one object shared by the confirm, grid and card routines. Its fields are replaced but
	// the object itself must stay the same, since `dockCard` and `parts` hold on to it.
	const model: DockModel = { activeType: undefined, activeTab: undefined, groups: [], sections: [] };
	let stickyHint: string | undefined;
	const cleanups: (() => void)[] = [];

	// Bound before the preview is created, because the preview takes both this and the count as
	// callbacks.
	const confirmDockAction = (action: DockAction) => confirmAction(options, model, action);
	const getUsableBuildingCount = (kind: DockAction["kind"]) => usableBuildingCount(options, model, kind);

	const preview = createActionPreview({
		actionGrid: elements.actionGrid,
		getState: options.getState,
		humanPlayerId: player,
		getUsableBuildingCount,
		onConfirmAction: confirmDockAction,
		isMobile: options.isMobile,
	});
	const buildingInfo = createBuildingInfoTooltip({ anchorButton: card.buildingInfoBtn });
	const tabStrip = createDockTabStrip({
		dockTabs: elements.dockTabs,
		dockTabClass: hudClass("dockTab"),
		dockTabActiveClass: hudClass("dockTabActive"),
		onTabSelect: (sectionId) => {
			// Pressing the active tab again does no work. Another tab is stored first, then a full
			// refresh fills the grid from it.
			if (sectionId === model.activeTab) return;
			model.activeTab = sectionId;
			const state = options.getState();
			if (state !== undefined) refresh(state);
		},
	});

	function selectTypeGroup(defId: string): void {
		const state = options.getState();
		if (state === undefined) return;
		const group = model.groups.find((g) => g.defId === defId);
		if (group === undefined) return;
		// A chip of the active kind narrows the selection to that group, for example from 2
		// archers and 1 spearman to the 2 archers. Any other chip merely changes the active kind.
		if (defId === model.activeType) {
			hud.selection.setSelected(group.entityIds);
			return;
		}
		// Hint and tab belong to the kind being left, so neither is carried over.
		stickyHint = undefined;
		model.activeType = defId;
		model.activeTab = undefined;
		// The refresh works out the active kind anew from the last touched entity and the previous
		// kind. Both therefore point to the chosen group beforehand, or the choice could be lost.
		hud.selection.setLastInteracted(group.entityIds[0]);
		refresh(state);
	}

	const dockCard = createDockCard(
		{
			hud,
			card,
			spectatorMode: options.spectatorMode,
			isMobile: options.isMobile,
			getViewPlayerId: options.getViewPlayerId,
			buildingInfo,
			selectTypeGroup,
		},
		model,
	);
	cleanups.push(
		() => preview.destroy(),
		() => buildingInfo.destroy(),
		() => tabStrip.destroy(),
	);

	// The dedupe key stays the same whatever the numbers are, so repeated presses are recognisable
	// as one notice.
	const onHousing = (population: number, limit: number) => {
		hapticWarning();
		options.notices.pushTransient({
			dedupeKey: "hud.notify.needHouses",
			label: translate("hud.notify.needHouses", { population, limit }),
		});
	};
	const parts: DockParts = { options, model, preview, buildingInfo, tabStrip, onHousing };

	// Order matters: groups and active kind first, then chips and card, then grids and tabs, then
	// visibility, and last the preview.
	function refresh(state: SimState): void {
		const selected = hud.selection.getSelected();
		const inspected = hud.inspectState.getInspected();
		const inspectingOther = isInspectable(state, inspected);
		if (options.spectatorMode) {
			// Empty groups make the chip row hide itself, and the cleared active kind below keeps
			// the bell away.
			model.groups = [];
			dockCard.syncTypeChipRow(state);
			dockCard.syncInspectMark(false);
			// An inspected entity comes first; a spectator's selection fills the card only when it
			// is a single entity.
			const shownEntity = inspectingOther ? inspected : selected.length === 1 ? selected[0] : undefined;
			model.activeType = undefined;
			dockCard.refreshSelectionCard(state, shownEntity);
			applyDockVisibility(parts, false, inspectingOther || selected.length > 0);
			return;
		}
		const groups = groupSelectionByDef(state, player, selected);
		model.groups = groups;
		const lastInteracted = hud.selection.getLastInteracted();
		// The previous active kind goes in as well, so the choice can take it into account.
		model.activeType = primaryGroupDefId(groups, lastInteracted, model.activeType);
		dockCard.syncTypeChipRow(state);
		// An inspected entity that is part of the selection is not marked as foreign, even when
		// another player owns it.
		const foreign =
			inspectingOther && getEntityOwner(state, inspected) !== player && !selected.includes(inspected);
		dockCard.syncInspectMark(foreign);
		// A foreign inspected entity comes before the own selection, then the active group's
		// representative, then an own entity that is just inspected, and last a lone selected
		// entity that formed no group.
		let cardEntity: EntityId | undefined;
		if (foreign) cardEntity = inspected;
		else if (groups.length > 0) cardEntity = groupRepresentative(groups, model.activeType, lastInteracted);
		else if (inspectingOther) cardEntity = inspected;
		else if (selected.length === 1) cardEntity = selected[0];
		dockCard.refreshSelectionCard(state, cardEntity);
		const activeGroup = groups.find((g) => g.defId === model.activeType);
		// Overwrites the title `refreshSelectionCard` has just written, so it must come after it.
		// A group of one keeps its plain name, and a foreign entity must not get the count of the
		// player's own group.
		if (!foreign && activeGroup !== undefined && activeGroup.count > 1) {
			setTextIfChanged(
				card.titleTextEl,
				translate("hud.selection.typeCount", {
					name: ageAwareEntityName(activeGroup.defId, dockAgeOf(state, player, options.getViewPlayerId)),
					count: activeGroup.count,
				}),
			);
		}
		syncActions(parts, state);
		applyDockVisibility(parts, groups.length > 0, inspectingOther);
		// Comes last so that the preview is brought up to date against the newly synced grid
		// buttons.
		preview.refresh();
	}

	cleanups.push(() => dockCard.destroy());

	return {
		refresh,
		getActiveTypeDefId: () => model.activeType,
		setActiveTab(tab) {
			// Stores the tab without redrawing; the change shows at the next refresh.
			model.activeTab = tab;
		},
		getStickyHint: () => stickyHint,
		setStickyHint(text) {
			stickyHint = text;
		},
		confirmDockAction,
		getUsableBuildingCount,
		refreshPreview: () => preview.refresh(),
		destroy() {
			// `splice(0)` empties the list while handing out its entries, so a second `destroy`
			// runs nothing.
			for (const cleanup of cleanups.splice(0)) cleanup();
		},
	};
}
