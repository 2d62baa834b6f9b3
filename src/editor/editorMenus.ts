// The items of the editor's point menu (a right click or a long press on the map) and
// of its More menu (the desktop-only commands on phones).
import { snapZoom, ZOOM_LEVELS } from "../render/world/camera/cameraMotion";
import type { EntityId } from "../sim/core/world";
import type { ScenarioRegion } from "../sim/mission/scenarioScript";
import { translate } from "../text/translate";
import type { PopupMenuItem } from "./popupMenu";
import { ZOOM_TIER_TEXTS } from "./zoomTierButtons";

/**
 * Builds the item lists for two popup menus from plain snapshots of state plus callbacks, without
 * touching the editor itself. Each builder runs through its options once, adds the optional items
 * whose condition holds, and returns the list. Choosing an item later calls the matching callback,
 * so state such as the held tool or the zoom is as it was when the list was built.
 */
export interface PointMenuActions {
	/** The entity under the pointer while it still exists. */
	readonly entity: EntityId | undefined;
	readonly toolHeld: boolean;
	/** The regions that hold the point, in script order. */
	readonly regions: readonly ScenarioRegion[];
	readonly onRegion: (regionId: string) => void;
	readonly onProperties: (entity: EntityId) => void;
	readonly onFocus: (entity: EntityId) => void;
	readonly onDelete: (entity: EntityId) => void;
	readonly onCenter: () => void;
	readonly onFitMap: () => void;
	readonly onDropTool: () => void;
}

/**
 * Items come in a fixed order: entity, regions, the two map items, then the tool item. With no
 * entity, no region and no tool held, the two map items are the whole menu.
 */
export function pointMenuItems(actions: PointMenuActions): PopupMenuItem[] {
	const { entity } = actions;
	const items: PopupMenuItem[] = [];
	// The test is against undefined rather than truthiness, so an entity id of 0 would still get
	// its three items.
	if (entity !== undefined)
		items.push(
			{
				label: translate("scenario.editor.ctx.edit"),
				icon: "pencil",
				onSelect: () => actions.onProperties(entity),
			},
			{
				label: translate("scenario.editor.focus"),
				icon: "crosshair",
				onSelect: () => actions.onFocus(entity),
			},
			{
				label: translate("scenario.editor.deleteEntity"),
				icon: "trash",
				danger: true,
				onSelect: () => actions.onDelete(entity),
			},
		);
	// Overlapping regions give one item each. The callback passes the id, so regions sharing a
	// label still lead to the right one.
	for (const region of actions.regions)
		items.push({
			label: translate("scenario.editor.ctx.region", { label: region.label }),
			icon: "region",
			onSelect: () => actions.onRegion(region.id),
		});
	items.push(
		{ label: translate("scenario.editor.ctx.centerHere"), onSelect: actions.onCenter },
		{ label: translate("scenario.editor.fitMap"), onSelect: actions.onFitMap },
	);
	if (actions.toolHeld)
		items.push({
			label: translate("scenario.editor.ctx.clearTool"),
			icon: "select",
			onSelect: actions.onDropTool,
		});
	return items;
}

export interface MoreMenuActions {
	readonly zoom: number;
	readonly publishShown: boolean;
	readonly onWatch: () => void;
	readonly onSave: () => void;
	readonly onShare: () => void;
	readonly onPublish: () => void;
	readonly onFitMap: () => void;
	readonly onZoom: (level: number) => void;
	readonly onBack: () => void;
}

export function moreMenuItems(actions: MoreMenuActions): PopupMenuItem[] {
	// Levels are compared with === below, so the camera's zoom is snapped first; a value between
	// two levels would otherwise check none of them.
	const current = snapZoom(actions.zoom);
	return [
		{ label: translate("scenario.editor.watch"), icon: "eye", onSelect: actions.onWatch },
		{ label: translate("scenario.editor.save"), icon: "disk", onSelect: actions.onSave },
		{ label: translate("scenario.editor.share"), icon: "shareBox", onSelect: actions.onShare },
		...(actions.publishShown
			? [
					{
						label: translate("scenario.editor.publish"),
						icon: "uploadTray" as const,
						onSelect: actions.onPublish,
					},
				]
			: []),
		{ label: translate("scenario.editor.fitMap"), icon: "corners", onSelect: actions.onFitMap },
		...ZOOM_LEVELS.map((level) => ({
			label: `${translate("scenario.editor.zoomMenu")} ${translate(ZOOM_TIER_TEXTS[level]?.label ?? "")}`,
			checked: level === current,
			onSelect: () => actions.onZoom(level),
		})),
		{ label: translate("scenario.editor.back"), icon: "arrowLeft", onSelect: actions.onBack },
	];
}
