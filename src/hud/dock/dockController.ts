// The HUD root's controller of the command dock: groups the selection by kind, keeps the
// active kind, section tab and sticky hint, picks the entity the card shows, feeds the
// card, order grid, tabs and action grid, decides which dock regions show, and confirms
// previewed actions. Commands and ownership use the human player; the card's colours and
// ages fall back to the view player.

import {
	groupEntityIds,
	groupRepresentative,
	groupSelectionByDef,
	primaryGroupDefId,
	type SelectionGroup,
} from "../../controls/selectionQueries";
import { hapticWarning } from "../../platform/haptics";
import { playerTeamColor } from "../../render/art/palette";
import { spriteDefIdFor } from "../../render/art/spriteBindings";
import type { TintChannel } from "../../render/art/tint/teamTintSettings";
import type { SimState } from "../../sim/core/state";
import type { EntityId } from "../../sim/core/world";
import { isBellShelterOccupied } from "../../sim/queries/buildingQueries";
import { getBuildingDefId, getEntityOwner, isUnderConstruction } from "../../sim/queries/entityFacts";
import { getResearchProgress, isNaturalResource } from "../../sim/queries/productionQueries";
import { isFemaleVillager } from "../../sim/queries/unitQueries";
import { ageAwareEntityName, formatKingdomLabel } from "../../text/entityNames";
import { translate } from "../../text/translate";
import { setClassIfChanged } from "../classFlags";
import { hudClass } from "../hudClasses";
import type { DockVisibility } from "../hudLayout";
import type { HudOptions } from "../hudOptions";
import { setAttributeIfChanged, setHiddenIfChanged, setTextIfChanged } from "../writeIfChanged";
import { buildActionGridModel, splitActionGridModel } from "./actionGrid";
import type { ActionGridSection, NoticeSink, PreviewAction } from "./actionGridTypes";
import { createActionPreview } from "./actionPreview";
import { createBuildingInfoTooltip } from "./buildingInfoTooltip";
import type { DockElements } from "./dockElements";
import { createDockTabStrip } from "./dockTabStrip";
import { selectionCardModel } from "./entityTooltips";
import { selectionSummaryText, syncGridItems } from "./gridView";
import { getBuildingIdleSpriteUrl } from "./idleSpriteUrls";
import { getUnitPortraitUrl } from "./portraitTint";
import { syncSelectionActivity, syncTrainQueueBadges } from "./selectionActivity";
import { syncSelectionCard } from "./selectionCard";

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
	readonly getState: () => SimState | undefined;
	readonly getViewPlayerId: () => number;
	readonly notices: NoticeSink;
	readonly closeFormationPicker: () => void;
	readonly reportVisibility: (flags: DockVisibility) => void;
}

export interface DockController {
	refresh(state: SimState): void;
	getActiveTypeDefId(): string | undefined;
	setActiveTab(tab: string | undefined): void;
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

/** The player's own label dropped from a subtitle: whole, or as its " · " prefix. */
export function withoutOwnLabel(subtitle: string, ownLabel: string): string {
	if (subtitle === ownLabel) return "";
	const prefix = `${ownLabel} · `;
	return subtitle.startsWith(prefix) ? subtitle.slice(prefix.length) : subtitle;
}

export function createDockController(options: DockControllerOptions): DockController {
	const { hud, elements } = options;
	const { card } = elements;
	const player = hud.humanPlayerId;
	let activeType: string | undefined;
	let activeTab: string | undefined;
	let stickyHint: string | undefined;
	let lastScrolledType: string | undefined;
	let bellTarget: EntityId | undefined;
	let groups: SelectionGroup[] = [];
	let sections: readonly ActionGridSection[] = [];
	const cleanups: (() => void)[] = [];

	const ageOf = (state: SimState, playerId: number | undefined) =>
		state.players[playerId ?? options.getViewPlayerId()]?.age ?? 1;

	const finishedOfActiveGroup = (state: SimState) =>
		activeType === undefined
			? []
			: groupEntityIds(groups, activeType).filter(
					(id) => getBuildingDefId(state, id) !== undefined && !isUnderConstruction(state, id),
				);

	function confirmDockAction(action: DockAction): void {
		if (action.kind === "build") {
			hud.buildPlacement.setPending(action.id);
			return;
		}
		const state = options.getState();
		if (state === undefined || activeType === undefined) return;
		const buildings = finishedOfActiveGroup(state);
		if (action.kind === "train") {
			for (const buildingId of buildings)
				hud.onSubmitCommand({ type: "TrainUnit", buildingId, unitDefId: action.id });
			return;
		}
		const idle = buildings.find((id) => getResearchProgress(state, id) === undefined);
		if (idle !== undefined)
			hud.onSubmitCommand({ type: "ResearchTech", buildingId: idle, techDefId: action.id });
	}

	function getUsableBuildingCount(kind: DockAction["kind"]): number {
		const state = options.getState();
		if (state === undefined || activeType === undefined) return 0;
		const buildings = finishedOfActiveGroup(state);
		return kind === "tech"
			? buildings.filter((id) => getResearchProgress(state, id) === undefined).length
			: buildings.length;
	}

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
			if (sectionId === activeTab) return;
			activeTab = sectionId;
			const state = options.getState();
			if (state !== undefined) refresh(state);
		},
	});
	cleanups.push(
		() => preview.destroy(),
		() => buildingInfo.destroy(),
		() => tabStrip.destroy(),
	);

	function selectTypeGroup(defId: string): void {
		const state = options.getState();
		if (state === undefined) return;
		const group = groups.find((g) => g.defId === defId);
		if (group === undefined) return;
		if (defId === activeType) {
			hud.selection.setSelected(group.entityIds);
			return;
		}
		stickyHint = undefined;
		activeType = defId;
		activeTab = undefined;
		hud.selection.setLastInteracted(group.entityIds[0]);
		refresh(state);
	}

	function syncTypeChipRow(state: SimState): void {
		const row = card.typeChipRow;
		if (groups.length < 2) {
			setHiddenIfChanged(row, true);
			if (row.childElementCount > 0) row.replaceChildren();
			lastScrolledType = undefined;
			return;
		}
		setHiddenIfChanged(row, false);
		const chips = Array.from(row.children) as HTMLElement[];
		const same =
			chips.length === groups.length && chips.every((chip, i) => chip.dataset.defId === groups[i].defId);
		if (!same) {
			row.replaceChildren(
				...groups.map((group) => {
					const chip = document.createElement("button");
					chip.type = "button";
					chip.dataset.defId = group.defId;
					chip.addEventListener("click", () => selectTypeGroup(group.defId));
					return chip;
				}),
			);
		}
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

	function portraitOf(state: SimState, entity: EntityId, type: string | undefined) {
		if (type === undefined) return undefined;
		const owner = getEntityOwner(state, entity);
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
		const cardModel = selectionCardModel(state, entity, options.getViewPlayerId(), compact, activeType);
		buildingInfo.syncContext(cardModel.buildingDefId);
		const summary =
			cardModel.model === undefined
				? selectionSummaryText(state, hud.selection.getSelected())
				: translate("hud.selection.none");
		let model = cardModel.model;
		if (
			model !== undefined &&
			entity !== undefined &&
			!options.spectatorMode &&
			getEntityOwner(state, entity) === player
		)
			model = { ...model, subtitle: withoutOwnLabel(model.subtitle, formatKingdomLabel(player)) };
		const portrait = entity === undefined ? undefined : portraitOf(state, entity, activeType);
		syncSelectionCard(card, model, summary, {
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
		syncSelectionActivity(card.activityEl, state, entity, player, hud.onSubmitCommand);
		syncTrainQueueBadges(card.trainQueueEl, state, entity, player, hud.onSubmitCommand);
		syncBell(state, entity);
	}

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

	const onHousing = (population: number, limit: number) => {
		hapticWarning();
		options.notices.pushTransient({
			dedupeKey: "hud.notify.needHouses",
			label: translate("hud.notify.needHouses", { population, limit }),
		});
	};

	function syncActions(state: SimState): void {
		if (activeType === undefined) {
			syncGridItems(elements.orderGrid, []);
			syncGridItems(elements.actionGrid, []);
			tabStrip.sync([], undefined);
			sections = [];
			activeTab = undefined;
			return;
		}
		const economy = state.players[player];
		const model =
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
						onPreviewAction: (action) => preview.handlePreviewAction(action),
						onTrainWaitsForHousing: onHousing,
						isMobile: options.isMobile,
					});
		const split = splitActionGridModel(model);
		sections = split.sections;
		syncGridItems(elements.orderGrid, split.orders);
		const pending = hud.buildPlacement.getPending();
		const pendingSection =
			pending === undefined
				? undefined
				: sections.find((s) => s.buttons.some((button) => button.key === `build:${pending}`));
		if (pendingSection !== undefined) activeTab = pendingSection.id;
		else if (!sections.some((s) => s.id === activeTab)) activeTab = sections[0]?.id;
		tabStrip.sync(
			sections.map((s) => ({ id: s.id, label: s.label })),
			activeTab,
		);
		syncGridItems(elements.actionGrid, sections.find((s) => s.id === activeTab)?.buttons ?? []);
		if (!split.orders.some((button) => button.key === FORMATION_ORDER_KEY)) options.closeFormationPicker();
	}

	function applyDockVisibility(hasOwnSelection: boolean, inspectingOther: boolean): void {
		const selected = hud.selection.getSelected().length > 0;
		const placing = hud.buildPlacement.getPending() !== undefined;
		const { commandDock, dockMain, actionGrid, dockTabs, orderGrid } = elements;
		const collapsedClass = hudClass("bottomStackCollapsed");
		let collapsed: boolean;
		if (options.spectatorMode) {
			const shown = inspectingOther || selected;
			collapsed = !options.hasReplayScrubber && !shown;
			setClassIfChanged(options.bottomStack, collapsedClass, collapsed);
			setHiddenIfChanged(commandDock, !shown);
			for (const element of [dockMain, options.actionHintSlot, orderGrid]) setHiddenIfChanged(element, true);
		} else {
			collapsed = !placing && !hasOwnSelection && !inspectingOther;
			setClassIfChanged(options.bottomStack, collapsedClass, collapsed);
			if (placing || collapsed) {
				preview.hide();
				buildingInfo.hide();
			}
			if (!collapsed) {
				setHiddenIfChanged(options.actionHintSlot, options.learnTutorial);
				setHiddenIfChanged(commandDock, false);
				setHiddenIfChanged(card.card, false);
				if (placing) {
					for (const element of [dockMain, actionGrid, dockTabs, orderGrid])
						setHiddenIfChanged(element, true);
				} else {
					const noActions = !hasOwnSelection || actionGrid.childElementCount === 0;
					setHiddenIfChanged(dockMain, noActions);
					setHiddenIfChanged(actionGrid, noActions);
					setHiddenIfChanged(dockTabs, sections.length === 0);
					setHiddenIfChanged(orderGrid, orderGrid.childElementCount === 0);
				}
			}
		}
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

	function refresh(state: SimState): void {
		const selected = hud.selection.getSelected();
		const inspected = hud.inspectState.getInspected();
		const inspectingOther = isInspectable(state, inspected);
		if (options.spectatorMode) {
			groups = [];
			syncTypeChipRow(state);
			syncInspectMark(false);
			const shownEntity = inspectingOther ? inspected : selected.length === 1 ? selected[0] : undefined;
			activeType = undefined;
			refreshSelectionCard(state, shownEntity);
			applyDockVisibility(false, inspectingOther || selected.length > 0);
			return;
		}
		groups = groupSelectionByDef(state, player, selected);
		const lastInteracted = hud.selection.getLastInteracted();
		activeType = primaryGroupDefId(groups, lastInteracted, activeType);
		syncTypeChipRow(state);
		const foreign =
			inspectingOther && getEntityOwner(state, inspected) !== player && !selected.includes(inspected);
		syncInspectMark(foreign);
		let cardEntity: EntityId | undefined;
		if (foreign) cardEntity = inspected;
		else if (groups.length > 0) cardEntity = groupRepresentative(groups, activeType, lastInteracted);
		else if (inspectingOther) cardEntity = inspected;
		else if (selected.length === 1) cardEntity = selected[0];
		refreshSelectionCard(state, cardEntity);
		const activeGroup = groups.find((g) => g.defId === activeType);
		if (!foreign && activeGroup !== undefined && activeGroup.count > 1) {
			setTextIfChanged(
				card.titleTextEl,
				translate("hud.selection.typeCount", {
					name: ageAwareEntityName(activeGroup.defId, ageOf(state, player)),
					count: activeGroup.count,
				}),
			);
		}
		syncActions(state);
		applyDockVisibility(groups.length > 0, inspectingOther);
		preview.refresh();
	}

	const onBell = () => {
		if (bellTarget !== undefined) hud.onSubmitCommand({ type: "Shelter", buildingId: bellTarget });
	};
	card.bellButton.addEventListener("click", onBell);
	cleanups.push(() => card.bellButton.removeEventListener("click", onBell));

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
		confirmDockAction,
		getUsableBuildingCount,
		refreshPreview: () => preview.refresh(),
		destroy() {
			for (const cleanup of cleanups.splice(0)) cleanup();
		},
	};
}
