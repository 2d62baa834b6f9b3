// The tool strip: a bar of tool categories (or, on phones, one current-tool button)
// whose popover offers the category's tools. Every choice the author makes is reported
// with `onToolChange`; a tool set elsewhere is only shown (`showTool`).

import { getBuildingIdleSpriteUrl, getUnitIdleSpriteUrl } from "../hud/dock/idleSpriteUrls";
import { playerColorHex } from "../hud/minimap/minimapLayout";
import type { ElevationBrush } from "../maps/scenario/mapEdits";
import { buildDefaultPlacementCatalog, type CatalogGroup } from "../maps/scenario/placementCatalog";
import type { PlacementKind } from "../maps/scenario/scenarioDocument";
import { SCENARIO_UNIT_CAP } from "../maps/scenario/scenarioEntities";
import type { WorldAtlas } from "../render/art/worldArt";
import { placePopover } from "../services/placePopover";
import { TerrainKind } from "../sim/queries/mapQueries";
import { onLanguageChange } from "../text/language";
import { translate } from "../text/translate";
import { isResource, resourceIconUrl } from "../ui/icons/resourceIcons";
import { createEditorIcon, type EditorIconName } from "./editorIcons";
import type { EditorTool, TerrainBrush } from "./editorTool";
import {
	currentToolLabel,
	EDITOR_TOOLS,
	type EditorToolId,
	ELEVATION_BRUSHES,
	editorTerrainTileIconUrl,
	elevationLabelKey,
	TERRAIN_PALETTE,
	toolHintKey,
	toolIdForEditorMode,
	toolLabelKey,
	toolLeadKey,
} from "./editorTools";
import { createSegmentedControl } from "./segmentedControl";
import styles from "./toolStrip.module.css";

export type EditorLayoutMode = "mobile" | "desktop";

export interface ToolStripOptions {
	readonly atlas: WorldAtlas;
	readonly popoverHost: HTMLElement;
	readonly getLayoutMode: () => EditorLayoutMode;
	readonly getPlayerAge: () => number;
	readonly getActivePlayerUnitCount: () => number;
	readonly playerCount: number;
	readonly activePlayerId: number;
	readonly onPlayerChange: (playerId: number) => void;
	readonly onToolChange: (tool: EditorTool | undefined) => void;
	readonly onRegionDraw: (shape: "rect" | "circle") => void;
}

export interface ToolStrip {
	readonly stripElement: HTMLElement;
	readonly mobileButton: HTMLButtonElement;
	showTool(tool: EditorTool | undefined): void;
	setTerrainBrush(brush: TerrainBrush): void;
	clearTool(): void;
	setActivePlayer(playerId: number): void;
	setPlayerCount(count: number): void;
	refreshMeta(): void;
	isPopoverOpen(): boolean;
	closePopover(): void;
	destroy(): void;
}

/** Phones open the popover this far under its anchor. */
const MOBILE_POPOVER_GAP_PX = 6;

const cls = (name: string) => styles[name] ?? "";

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string) {
	const node = document.createElement(tag);
	node.className = cls(className);
	if (text !== undefined) node.textContent = text;
	return node;
}

function iconButton(className: string): HTMLButtonElement {
	const button = element("button", className);
	button.type = "button";
	return button;
}

/** A glyph span around an editor icon. */
function glyph(name: EditorIconName): HTMLSpanElement {
	const span = element("span", "glyph");
	span.append(createEditorIcon(name));
	return span;
}

function picture(url: string | undefined, icon: EditorIconName): HTMLElement {
	if (!url) return glyph(icon);
	const image = element("img", "tilePicture");
	image.src = url;
	image.alt = "";
	return image;
}

export function createToolStrip(options: ToolStripOptions): ToolStrip {
	const catalog = buildDefaultPlacementCatalog();
	let tool: EditorTool | undefined;
	let brush: TerrainBrush = { tile: TerrainKind.Grass, radius: 1 };
	let activePlayerId = options.activePlayerId;
	let playerCount = options.playerCount;
	let open: { category: EditorToolId | undefined; anchor: HTMLElement } | undefined;

	const stripElement = element("div", "strip");
	stripElement.setAttribute("role", "toolbar");
	const categoryButtons = new Map<EditorToolId, HTMLButtonElement>();
	for (const entry of EDITOR_TOOLS) {
		const button = iconButton("category");
		button.dataset.toolCategory = entry.id;
		if (entry.id !== "select") button.setAttribute("aria-haspopup", "dialog");
		button.append(glyph(entry.icon), element("span", "categoryLabel"), element("span", "categoryDetail"));
		button.addEventListener("click", () => {
			if (entry.id === "select") {
				closePopover();
				selectTool(undefined);
			} else if (open?.category === entry.id && open.anchor === button) closePopover();
			else openPopover(entry.id, button);
		});
		categoryButtons.set(entry.id, button);
		stripElement.append(button);
	}

	const mobileButton = iconButton("currentTool");
	mobileButton.setAttribute("aria-haspopup", "dialog");
	mobileButton.addEventListener("click", () => {
		if (open) closePopover();
		else openPopover(undefined, mobileButton);
	});

	const popover = element("div", "popover");
	popover.setAttribute("role", "dialog");
	popover.hidden = true;
	options.popoverHost.append(popover);

	const portrait = (kind: PlacementKind, defId: string): string | undefined => {
		const archive = options.atlas.spriteArchive;
		if (kind === "unit") return getUnitIdleSpriteUrl(archive, defId);
		if (kind === "building") return getBuildingIdleSpriteUrl(archive, defId, options.getPlayerAge());
		if (kind === "resource" && isResource(defId)) return resourceIconUrl(defId);
		return undefined;
	};

	const selectTool = (next: EditorTool | undefined) => {
		tool = next;
		if (next?.mode === "terrain") brush = next.brush;
		options.onToolChange(next);
		drawStrip();
	};

	const onOutsidePress = (event: Event) => {
		const target = event.target as Node | null;
		if (!open || (target && (popover.contains(target) || open.anchor.contains(target)))) return;
		closePopover();
	};

	function openPopover(category: EditorToolId | undefined, anchor: HTMLElement) {
		open?.anchor.setAttribute("aria-expanded", "false");
		open = { category, anchor };
		popover.hidden = false;
		anchor.setAttribute("aria-expanded", "true");
		drawPopover();
		document.addEventListener("pointerdown", onOutsidePress, true);
		drawStrip();
	}

	function closePopover() {
		if (!open) return;
		popover.hidden = true;
		popover.replaceChildren();
		open.anchor.setAttribute("aria-expanded", "false");
		open = undefined;
		document.removeEventListener("pointerdown", onOutsidePress, true);
		drawStrip();
	}

	const tile = (label: string, marked: boolean, image: HTMLElement, onPick: () => void) => {
		const button = iconButton("tile");
		button.title = label;
		button.setAttribute("aria-pressed", String(marked));
		button.append(image, element("span", "tileLabel", label));
		button.addEventListener("click", onPick);
		return button;
	};

	const group = (title: string | undefined, tiles: readonly HTMLElement[]) => {
		const section = element("section", "group");
		if (title !== undefined) section.append(element("h3", "groupTitle", title));
		const grid = element("div", "tileGrid");
		grid.append(...tiles);
		section.append(grid);
		return section;
	};

	const teamChips = () => {
		const row = element("div", "teamRow");
		row.append(element("span", "teamTitle", translate("scenario.editor.teamTitle")));
		for (let player = 0; player < playerCount; player++) {
			const chip = iconButton("teamChip");
			chip.textContent = String(player + 1);
			chip.title = translate("scenario.editor.teamChip", { player: player + 1 });
			chip.style.setProperty("--team-color", playerColorHex(player));
			chip.setAttribute("aria-pressed", String(player === activePlayerId));
			chip.addEventListener("click", () => {
				activePlayerId = player;
				options.onPlayerChange(player);
				drawPopover();
				drawStrip();
			});
			row.append(chip);
		}
		return row;
	};

	const terrainContent = (): HTMLElement[] => {
		const sizeRow = element("div", "sizeRow");
		const size = createSegmentedControl({
			options: [
				{ value: "1", label: "1" },
				{ value: "3", label: "3" },
			],
			value: String(brush.radius),
			ariaLabel: translate("scenario.editor.brushSizeLabel"),
			onChange: (value) => {
				brush = { ...brush, radius: value === "3" ? 3 : 1 };
				if (tool?.mode === "terrain")
					selectTool({ mode: "terrain", brush: { ...tool.brush, radius: brush.radius } });
			},
		});
		sizeRow.append(element("span", "sizeLabel", translate("scenario.editor.brushSizeLabel")), size.element);
		const paints = (kind: TerrainKind) =>
			tool?.mode === "terrain" && !tool.brush.elevation && tool.brush.tile === kind;
		const tiles = TERRAIN_PALETTE.map((entry) =>
			tile(
				translate(entry.labelKey),
				paints(entry.tile),
				picture(editorTerrainTileIconUrl(entry.tile), "brush"),
				() => pick({ mode: "terrain", brush: { tile: entry.tile, radius: brush.radius } }),
			),
		);
		tiles.push(
			tile(translate("scenario.editor.eyedropper"), tool?.mode === "eyedropper", glyph("pipette"), () =>
				pick({ mode: "eyedropper" }),
			),
		);
		const relief = (kind: ElevationBrush) => tool?.mode === "terrain" && tool.brush.elevation === kind;
		const reliefTiles = ELEVATION_BRUSHES.map((entry) =>
			tile(translate(elevationLabelKey(entry.brush)), relief(entry.brush), glyph(entry.icon), () =>
				pick({ mode: "terrain", brush: { tile: brush.tile, radius: brush.radius, elevation: entry.brush } }),
			),
		);
		return [
			sizeRow,
			group(undefined, tiles),
			group(translate("scenario.editor.elevation.title"), reliefTiles),
		];
	};

	const catalogGroups = (kind: PlacementKind, groups: readonly CatalogGroup[]) =>
		groups.map((entry) =>
			group(
				translate(entry.labelKey),
				entry.defIds.map((defId) => {
					const marked = tool?.mode === "place" && tool.pending.kind === kind && tool.pending.defId === defId;
					const icon: EditorIconName = kind === "wildlife" ? "paw" : kind === "resource" ? "tree" : "person";
					const image = kind === "wildlife" ? glyph("paw") : picture(portrait(kind, defId), icon);
					return tile(currentToolLabel({ mode: "place", pending: { kind, defId } }), marked, image, () => {
						if (marked) closePopover();
						else pick({ mode: "place", pending: { kind, defId } });
					});
				}),
			),
		);

	const categoryContent = (category: EditorToolId): HTMLElement[] => {
		switch (category) {
			case "terrain":
				return terrainContent();
			case "units": {
				const cap = element(
					"p",
					"unitCap",
					translate("scenario.editor.unitCap", {
						count: options.getActivePlayerUnitCount(),
						limit: SCENARIO_UNIT_CAP,
					}),
				);
				return [teamChips(), cap, ...catalogGroups("unit", catalog.units)];
			}
			case "buildings":
				return [teamChips(), ...catalogGroups("building", catalog.buildings)];
			case "resources":
				return catalogGroups("resource", catalog.resources);
			case "wildlife":
				return catalogGroups("wildlife", catalog.wildlife);
			case "regions":
				return [
					group(
						undefined,
						(["rect", "circle"] as const).map((shape) =>
							tile(
								currentToolLabel({ mode: "region", shape }),
								tool?.mode === "region" && tool.shape === shape,
								glyph("region"),
								() => {
									closePopover();
									options.onRegionDraw(shape);
								},
							),
						),
					),
				];
			case "select":
				return [];
		}
	};

	const categoryList = (): HTMLElement[] =>
		EDITOR_TOOLS.map((entry) => {
			const row = iconButton("categoryRow");
			const current = toolIdForEditorMode(tool) === entry.id;
			row.setAttribute("aria-current", String(current));
			const text = element("span", "rowText");
			text.append(
				element("span", "rowLabel", translate(toolLabelKey(entry.id))),
				element("span", "rowHint", translate(toolHintKey(entry.id))),
			);
			if (current && tool) text.append(element("span", "rowDetail", currentToolLabel(tool)));
			row.append(glyph(entry.icon), text);
			if (entry.id !== "select") row.append(glyph("chevronRight"));
			row.addEventListener("click", () => {
				if (entry.id === "select") {
					selectTool(undefined);
					closePopover();
				} else if (open) {
					open.category = entry.id;
					drawPopover();
				}
			});
			return row;
		});

	function pick(next: EditorTool) {
		selectTool(next);
		closePopover();
	}

	function positionPopover(anchor: HTMLElement, mobile: boolean) {
		if (mobile) {
			const top = `${Math.round(anchor.getBoundingClientRect().bottom + MOBILE_POPOVER_GAP_PX)}px`;
			popover.style.top = top;
			popover.style.setProperty("--popover-top", top);
			return;
		}
		popover.style.removeProperty("--popover-top");
		placePopover(popover, anchor, { gap: MOBILE_POPOVER_GAP_PX });
	}

	function drawPopover() {
		if (!open) return;
		const { category, anchor } = open;
		const mobile = options.getLayoutMode() === "mobile";
		const body = popover.querySelector(`.${cls("popoverBody")}`);
		const scroll = body?.scrollTop ?? 0;
		const header = element("header", "popoverHeader");
		if (mobile && category !== undefined) {
			const back = iconButton("back");
			const backLabel = translate("scenario.editor.tool.back");
			back.title = backLabel;
			back.setAttribute("aria-label", backLabel);
			back.append(glyph("chevronLeft"));
			back.addEventListener("click", () => {
				if (!open) return;
				open.category = undefined;
				drawPopover();
			});
			header.append(back);
		}
		const title = category === undefined ? "scenario.editor.tools.label" : toolLabelKey(category);
		header.append(element("h2", "popoverTitle", translate(title)));
		const nextBody = element("div", "popoverBody");
		if (category === undefined) nextBody.append(...categoryList());
		else {
			if (category !== "select") nextBody.append(element("p", "lead", translate(toolLeadKey(category))));
			nextBody.append(...categoryContent(category));
		}
		popover.replaceChildren(header, nextBody);
		popover.dataset.layout = mobile ? "mobile" : "desktop";
		nextBody.scrollTop = scroll;
		positionPopover(anchor, mobile);
	}

	function drawStrip() {
		const currentId = toolIdForEditorMode(tool);
		const label = tool ? currentToolLabel(tool) : "";
		for (const entry of EDITOR_TOOLS) {
			const button = categoryButtons.get(entry.id);
			if (!button) continue;
			const marked = entry.id === currentId;
			const isOpen = open?.category === entry.id && open.anchor === button;
			button.classList.toggle(cls("current"), marked);
			button.classList.toggle(cls("open"), isOpen);
			button.setAttribute("aria-pressed", String(marked));
			const name = translate(toolLabelKey(entry.id));
			const labelNode = button.querySelector(`.${cls("categoryLabel")}`);
			if (labelNode) labelNode.textContent = name;
			const detail = button.querySelector<HTMLElement>(`.${cls("categoryDetail")}`);
			if (detail) {
				detail.textContent = marked ? label : "";
				detail.hidden = detail.textContent === "";
			}
			const hint = `${name}. ${translate(toolHintKey(entry.id))}`;
			button.title = entry.id === "select" ? `${hint} (Esc)` : hint;
		}
		drawMobileButton(currentId);
	}

	function drawMobileButton(currentId: EditorToolId) {
		const currentLabel = translate("scenario.editor.tool.current", { tool: currentToolLabel(tool) });
		mobileButton.title = currentLabel;
		mobileButton.setAttribute("aria-label", currentLabel);
		mobileButton.classList.toggle(cls("armed"), tool !== undefined);
		const icon = EDITOR_TOOLS.find((entry) => entry.id === currentId)?.icon ?? "select";
		let face: HTMLElement;
		if (tool?.mode === "place" && tool.pending.kind === "wildlife") face = glyph("paw");
		else if (tool?.mode === "place") face = picture(portrait(tool.pending.kind, tool.pending.defId), icon);
		else if (tool?.mode === "terrain") face = picture(editorTerrainTileIconUrl(tool.brush.tile), icon);
		else if (tool?.mode === "eyedropper") face = glyph("pipette");
		else face = glyph(icon);
		const swatch = element("span", "swatch");
		const owned =
			tool?.mode === "place" && (tool.pending.kind === "unit" || tool.pending.kind === "building");
		swatch.hidden = !owned;
		swatch.style.setProperty("--team-color", playerColorHex(activePlayerId));
		mobileButton.replaceChildren(face, swatch, glyph("chevronRight"));
	}

	const stopLanguage = onLanguageChange(() => {
		drawStrip();
		drawPopover();
	});
	drawStrip();

	return {
		stripElement,
		mobileButton,
		showTool(next) {
			tool = next;
			drawStrip();
			drawPopover();
		},
		setTerrainBrush(next) {
			selectTool({ mode: "terrain", brush: next });
		},
		clearTool() {
			if (tool !== undefined) selectTool(undefined);
		},
		setActivePlayer(playerId) {
			activePlayerId = playerId;
			drawStrip();
			drawPopover();
		},
		setPlayerCount(count) {
			playerCount = count;
			activePlayerId = Math.min(activePlayerId, count - 1);
			drawStrip();
			drawPopover();
		},
		refreshMeta() {
			drawStrip();
			drawPopover();
		},
		isPopoverOpen: () => open !== undefined,
		closePopover,
		destroy() {
			stopLanguage();
			closePopover();
			popover.remove();
			stripElement.remove();
			mobileButton.remove();
		},
	};
}
