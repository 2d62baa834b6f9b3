// The command dock's elements, built by the HUD root: the selection card (type chips first,
// summary line, detail block with portrait, title, info button, stats and bell), the order
// grid beside it, the section tabs and the action grid.
import { translate } from "../ui/text/translate";
import { hudClass } from "./hudClasses";
import type { SelectionCardElements } from "./selectionCard";

/** The card's parts the card sync routines write, and the root's own: chips, mark, bell. */
export interface DockCardElements extends SelectionCardElements {
	/**
	 * The outer element of the card. The controller unhides it whenever the dock is not collapsed
	 * and puts the inspect class on it.
	 */
	readonly card: HTMLElement;
	readonly typeChipRow: HTMLElement;
	readonly inspectMark: HTMLElement;
	readonly identity: HTMLElement;
	/**
	 * Shown only while the card's entity is the human player's own and the active type is the town
	 * hall.
	 */
	readonly bellButton: HTMLButtonElement;
	/** Where the desktop control-group strip goes. */
	readonly controlGroupSlot: HTMLElement;
}

export interface DockElements {
	readonly commandDock: HTMLElement;
	readonly dockTop: HTMLElement;
	readonly orderGrid: HTMLElement;
	readonly dockTabs: HTMLElement;
	readonly dockMain: HTMLElement;
	readonly actionGrid: HTMLElement;
	readonly card: DockCardElements;
}

/**
 * The string may hold several names separated by spaces, as the action grid's does; hudClass turns
 * it into the class attribute.
 */
function part<K extends keyof HTMLElementTagNameMap>(tag: K, classes: string): HTMLElementTagNameMap[K] {
	const made = document.createElement(tag);
	made.className = hudClass(classes);
	return made;
}

/**
 * The parts start in the state of an empty selection: the summary line is visible with its "none"
 * text, while detail block, chips, mark and bell are hidden until a sync routine has something to
 * show.
 */
function createSelectionCardElements(): DockCardElements {
	const card = part("div", "selectionCard");
	const typeChipRow = part("div", "typeChipRow");
	typeChipRow.hidden = true;
	const summaryText = part("div", "selectionSummary");
	summaryText.textContent = translate("hud.selection.none");
	const detailBlock = part("div", "selectionDetail");
	detailBlock.hidden = true;
	const inspectMark = part("div", "inspectMark");
	inspectMark.hidden = true;
	const identity = part("div", "selectionIdentity");
	const portraitEl = part("img", "selectionPortrait");
	// An empty alt marks the portrait as decoration, so screen readers pass over it.
	portraitEl.alt = "";
	portraitEl.hidden = true;
	const titleBlock = part("div", "selectionTitleBlock");
	const titleRow = part("div", "selectionTitleRow");
	const titleTextEl = part("span", "selectionTitle");
	const buildingInfoBtn = part("button", "buildingInfoButton");
	// Without an explicit type a button defaults to "submit" and would send any form around it.
	buildingInfoBtn.type = "button";
	buildingInfoBtn.textContent = "?";
	buildingInfoBtn.hidden = true;
	titleRow.append(titleTextEl, buildingInfoBtn);
	const subtitleEl = part("div", "selectionSubtitle");
	const statGridEl = part("div", "statGrid");
	statGridEl.hidden = true;
	titleBlock.append(titleRow, subtitleEl, statGridEl);
	const bellButton = part("button", "bellButton");
	bellButton.type = "button";
	bellButton.hidden = true;
	// The bell sits inside the identity row, and that inside the detail block, so unhiding the
	// button has no visible effect while the detail block is hidden.
	identity.append(portraitEl, titleBlock, bellButton);
	const activityEl = part("div", "selectionActivity");
	activityEl.hidden = true;
	const trainQueueEl = part("div", "trainQueue");
	trainQueueEl.hidden = true;
	const rowsEl = part("div", "selectionRows");
	const roleEl = part("div", "selectionRole");
	roleEl.hidden = true;
	detailBlock.append(inspectMark, identity, activityEl, trainQueueEl, rowsEl, roleEl);
	const controlGroupSlot = part("div", "controlGroupSlot");
	// Chips, summary and control-group slot are siblings of the detail block and can show while it
	// is hidden.
	card.append(typeChipRow, summaryText, detailBlock, controlGroupSlot);
	return {
		card,
		typeChipRow,
		summaryText,
		detailBlock,
		inspectMark,
		identity,
		portraitEl,
		titleTextEl,
		buildingInfoBtn,
		subtitleEl,
		statGridEl,
		activityEl,
		trainQueueEl,
		rowsEl,
		roleEl,
		bellButton,
		controlGroupSlot,
	};
}

export function createDockElements(): DockElements {
	const card = createSelectionCardElements();
	const commandDock = part("div", "commandDock");
	const dockTop = part("div", "dockTop");
	const orderGrid = part("div", "orderGrid");
	// Card and order grid share the top row as siblings, so the controller can hide the orders and
	// keep the card.
	dockTop.append(card.card, orderGrid);
	const dockTabs = part("div", "dockTabs");
	// The tabs start without children and therefore hidden; the controller also hides them
	// whenever their child count is 0.
	dockTabs.hidden = true;
	const dockMain = part("div", "dockMain");
	const actionGrid = part("div", "dockPanel actionGrid");
	// The action grid is nested in the main area, so hiding dockMain hides it too, whatever its
	// own flag says.
	dockMain.append(actionGrid);
	commandDock.append(dockTop, dockTabs, dockMain);
	return { commandDock, dockTop, orderGrid, dockTabs, dockMain, actionGrid, card };
}
