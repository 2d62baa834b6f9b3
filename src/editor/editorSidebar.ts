// The editor's sidebar: scene settings, the placed objects and the controls on the
// map tab, the mission list on the other. A column on wide screens whose collapse is
// remembered; on phones a drawer over the canvas, closed by its scrim or a left swipe.
import { readStored, writeStored } from "../host/storage";
import { onLanguageChange } from "../text/language";
import { translate } from "../text/translate";
import { createEditorIcon } from "./editorIcons";
import styles from "./editorSidebar.module.css";
import { createSegmentedControl, type EditorSegmentedControl, type SegmentOption } from "./segmentedControl";
import type { EditorLayoutMode } from "./toolStrip";

/**
 * Holds "1" for collapsed and "0" for expanded; any other value, or none, opens the column
 * expanded.
 */
export const SIDEBAR_COLLAPSED_KEY = "kelmora.scenarioEditor.sidebarCollapsed";
export const SCENE_LABEL_MAX_LENGTH = 64;
/**
 * How far a pointer must travel before the gesture is judged horizontal or vertical; shorter moves
 * leave the drawer still.
 */
const SWIPE_LOCK_PX = 10;
const SWIPE_CLOSE_PX = 64;
/**
 * Sideways travel must exceed the vertical by this factor. With 20 px of vertical travel, 24 px
 * sideways is not enough and 25 px is.
 */
const HORIZONTAL_RATIO = 1.2;
const TEXT_FIELDS = "input, textarea, select";

export type SidebarTab = "map" | "mission";
export type TreeType = "arabia" | "classic";

/**
 * The plain values are read once at creation; later changes come in through the setters of
 * EditorSidebar. The two list elements are moved into the panes, but their owner still has to
 * destroy them.
 */
export interface EditorSidebarOptions {
	readonly sceneLabel: string;
	readonly playerCount: number;
	readonly treeType: TreeType;
	readonly startingAge: number;
	readonly entityList: HTMLElement;
	readonly missionList: HTMLElement;
	readonly onSceneLabelChange: (label: string) => void;
	readonly onPlayerCountChange: (count: number) => void;
	readonly onTreeTypeChange: (treeType: TreeType) => void;
	readonly onStartingAgeChange: (age: number) => void;
	/**
	 * Also called during creation, with "map", before the caller has the sidebar in hand.
	 */
	readonly onTabChange?: (tab: SidebarTab) => void;
	/**
	 * Skipped for the creation itself, then called after every open, close or change of mode, even
	 * if the visible state stayed the same.
	 */
	readonly onVisibilityChange?: () => void;
}

/**
 * The caller puts both element and scrim into the page. open, close and isOpen act on the column's
 * collapse in desktop mode and on the drawer in mobile mode.
 */
export interface EditorSidebar {
	readonly element: HTMLElement;
	readonly scrim: HTMLElement;
	setMode(mode: EditorLayoutMode): void;
	open(): void;
	close(): void;
	toggle(): void;
	isOpen(): boolean;
	setTab(tab: SidebarTab): void;
	setSceneLabel(label: string): void;
	setPlayerCount(count: number): void;
	setStartingAge(age: number): void;
	setTreeType(treeType: TreeType): void;
	destroy(): void;
}

const cls = (name: string) => styles[name] ?? "";

function node<K extends keyof HTMLElementTagNameMap>(tag: K, className: string) {
	const element = document.createElement(tag);
	element.className = cls(className);
	return element;
}

const digits = (values: readonly string[]): SegmentOption[] =>
	values.map((value) => ({ value, label: value }));
/**
 * Built anew on each call, so that a language switch can fetch fresh labels; the values stay the
 * same and keep the selection meaningful.
 */
const ageOptions = (): SegmentOption[] => [
	{ value: "1", label: translate("scenario.editor.age.dark") },
	{ value: "2", label: translate("scenario.editor.age.feudal") },
	{ value: "3", label: translate("scenario.editor.age.castle") },
];
const treeOptions = (): SegmentOption[] => [
	{ value: "arabia", label: translate("scenario.treeType.arabia") },
	{ value: "classic", label: translate("scenario.treeType.classic") },
];

/** The header: the map and mission tabs with their panes, and the close button. */
function createSidebarHeader(onTab: (tab: SidebarTab) => void, onClose: () => void) {
	const header = node("div", "header");
	const tabList = node("div", "tabs");
	tabList.setAttribute("role", "tablist");
	const tabs = new Map<SidebarTab, HTMLButtonElement>();
	const panes = new Map<SidebarTab, HTMLElement>();
	// Each tab and its pane point at each other by id for assistive technology. The ids are fixed,
	// so a document can hold only one sidebar at a time. Button texts are filled in later.
	for (const value of ["map", "mission"] as const) {
		const button = node("button", "tab");
		button.type = "button";
		button.id = `scenario-editor-tab-${value}`;
		button.setAttribute("role", "tab");
		button.setAttribute("aria-controls", `scenario-editor-pane-${value}`);
		button.addEventListener("click", () => onTab(value));
		tabs.set(value, button);
		tabList.append(button);
		const pane = node("div", "pane");
		pane.id = `scenario-editor-pane-${value}`;
		pane.setAttribute("role", "tabpanel");
		pane.setAttribute("aria-labelledby", button.id);
		panes.set(value, pane);
	}
	const closeButton = node("button", "close");
	closeButton.type = "button";
	closeButton.append(createEditorIcon("close"));
	closeButton.addEventListener("click", () => onClose());
	header.append(tabList, closeButton);
	return { header, tabList, tabs, panes, closeButton };
}

/** A left swipe on the open drawer drags it and, far enough, closes it; text fields keep their drags. */
function bindSwipeToClose(element: HTMLElement, canSwipe: () => boolean, onClose: () => void) {
	// The gesture in progress, or undefined between gestures. lock stays undefined until the
	// pointer has moved far enough, and is then fixed for the rest of the gesture; dx is never
	// above zero.
	let swipe: { pointerId: number; x: number; y: number; lock: "h" | "v" | undefined; dx: number } | undefined;
	// The window listeners live only as long as one gesture, so an idle sidebar handles no pointer
	// moves.
	const stopSwipeListening = () => {
		window.removeEventListener("pointermove", onSwipeMove);
		window.removeEventListener("pointerup", onSwipeEnd);
		window.removeEventListener("pointercancel", onSwipeEnd);
	};
	function onSwipeMove(event: PointerEvent) {
		// A second finger has another pointer id and must neither drag nor end the swipe.
		if (!swipe || event.pointerId !== swipe.pointerId) return;
		const dx = event.clientX - swipe.x;
		const dy = event.clientY - swipe.y;
		if (swipe.lock === undefined) {
			if (Math.hypot(dx, dy) < SWIPE_LOCK_PX) return;
			// Decided once. A move of (-12, 5) is 13 px long and 12 > 1.2 × 5 = 6, so it locks
			// horizontal; a rightward or steeper drag locks "v" and is ignored until release.
			swipe.lock = Math.abs(dx) > HORIZONTAL_RATIO * Math.abs(dy) && dx < 0 ? "h" : "v";
		}
		if (swipe.lock !== "h") return;
		// Dragging back past the starting point holds the drawer at its open position instead of
		// pulling it further right.
		swipe.dx = Math.min(0, dx);
		// The drawer has to follow the finger directly, without a stylesheet transition lagging
		// behind it.
		element.style.transition = "none";
		element.style.transform = `translateX(${swipe.dx}px)`;
	}
	// Also handles pointercancel, so a cancelled drag is judged by its last distance like a
	// released one. The state is cleared before onClose runs, which leaves the next press free to
	// start a new gesture.
	function onSwipeEnd(event: PointerEvent) {
		if (!swipe || event.pointerId !== swipe.pointerId) return;
		stopSwipeListening();
		const done = swipe;
		swipe = undefined;
		element.style.transition = "";
		// A drag of exactly 64 px closes. That branch leaves the offset in place for the
		// visibility update that follows onClose; the other branch removes it so the drawer slides
		// back.
		if (done.lock === "h" && done.dx <= -SWIPE_CLOSE_PX) onClose();
		else element.style.transform = "";
	}
	const onSwipeStart = (event: PointerEvent) => {
		// The open state is checked only at the press; a gesture already under way blocks further
		// presses.
		if (!canSwipe() || swipe) return;
		if (event.target instanceof Element && event.target.closest(TEXT_FIELDS)) return;
		swipe = { pointerId: event.pointerId, x: event.clientX, y: event.clientY, lock: undefined, dx: 0 };
		// Listening on window keeps the swipe alive when the pointer leaves the drawer.
		window.addEventListener("pointermove", onSwipeMove);
		window.addEventListener("pointerup", onSwipeEnd);
		window.addEventListener("pointercancel", onSwipeEnd);
	};
	element.addEventListener("pointerdown", onSwipeStart);
	return {
		destroy() {
			stopSwipeListening();
			element.removeEventListener("pointerdown", onSwipeStart);
		},
	};
}

/** The map tab's scene settings (name, players, age, trees), the object list and the controls reference. */
function createScenePane(options: EditorSidebarOptions, mapPane: HTMLElement | undefined) {
	const lead = node("p", "lead");
	const nameInput = node("input", "nameInput");
	nameInput.type = "text";
	nameInput.maxLength = SCENE_LABEL_MAX_LENGTH;
	nameInput.value = options.sceneLabel;
	nameInput.addEventListener("input", () => options.onSceneLabelChange(nameInput.value));
	// The segmented controls work with strings, so numbers are converted on the way in and back
	// again in onChange.
	const players = createSegmentedControl({
		options: digits(["2", "3", "4"]),
		value: String(options.playerCount),
		onChange: (value) => options.onPlayerCountChange(Number(value)),
	});
	const age = createSegmentedControl({
		options: ageOptions(),
		value: String(options.startingAge),
		onChange: (value) => options.onStartingAgeChange(Number(value)),
	});
	const trees = createSegmentedControl({
		options: treeOptions(),
		value: options.treeType,
		// Narrows the control's plain string to a TreeType; anything other than "classic" counts
		// as "arabia".
		onChange: (value) => options.onTreeTypeChange(value === "classic" ? "classic" : "arabia"),
	});

	// Keeps each caption and hint with its translation key, so that a language switch can rewrite
	// the texts without rebuilding the fields and losing what was typed.
	const fieldTexts: {
		caption: HTMLElement;
		hint: HTMLElement;
		captionKey: string;
		hintKey: string;
		control?: EditorSegmentedControl;
	}[] = [];
	// Creates the field without texts; texts() fills them. A segmented control is passed a second
	// time so that it can be given the caption as its accessible name.
	const field = (
		captionKey: string,
		hintKey: string,
		control: HTMLElement,
		segmented?: EditorSegmentedControl,
	) => {
		const wrap = node("div", "field");
		const caption = node("span", "caption");
		const hint = node("p", "hint");
		wrap.append(caption, control, hint);
		fieldTexts.push({ caption, hint, captionKey, hintKey, control: segmented });
		return wrap;
	};
	const entitiesTitle = node("h3", "sectionTitle");
	const entitiesLead = node("p", "lead");
	const controls = node("details", "controls");
	const controlsTitle = node("summary", "sectionTitle");
	const controlsList = document.createElement("dl");
	controls.append(controlsTitle, controlsList);
	mapPane?.append(
		lead,
		field("scenario.editor.nameLabel", "scenario.editor.nameHint", nameInput),
		field("scenario.editor.playersLabel", "scenario.editor.playersHint", players.element, players),
		field("scenario.editor.ageLabel", "scenario.editor.ageHint", age.element, age),
		field("scenario.editor.treeTypeLabel", "scenario.editor.treeTypeHint", trees.element, trees),
		entitiesTitle,
		entitiesLead,
		options.entityList,
		controls,
	);
	// Kept apart from texts() because these two texts depend on the layout as well as the
	// language, so a change of mode can refresh them alone.
	const modeTexts = (mode: EditorLayoutMode) => {
		lead.textContent = translate(
			mode === "desktop" ? "scenario.editor.tab.mapLeadDesktop" : "scenario.editor.tab.mapLeadMobile",
		);
		const reference = translate(
			mode === "desktop" ? "scenario.editor.controls.desktop" : "scenario.editor.controls.mobile",
		);
		controlsList.replaceChildren(
			...reference.split("\n").flatMap((line) => {
				// Each line is a term and a description split at the first bar: "A | B | C" gives
				// the term "A" and the description "B | C". A line without a bar gets an empty
				// description.
				const [term = "", ...rest] = line.split("|");
				const dt = document.createElement("dt");
				dt.textContent = term.trim();
				const dd = document.createElement("dd");
				dd.textContent = rest.join("|").trim();
				return [dt, dd];
			}),
		);
	};
	const texts = () => {
		for (const entry of fieldTexts) {
			entry.caption.textContent = translate(entry.captionKey);
			entry.hint.textContent = translate(entry.hintKey);
			// Reads the caption just written, so the caption has to be set first.
			entry.control?.element.setAttribute("aria-label", entry.caption.textContent);
		}
		age.refreshLabels(ageOptions());
		trees.refreshLabels(treeOptions());
		entitiesTitle.textContent = translate("scenario.editor.entitiesTitle");
		entitiesLead.textContent = translate("scenario.editor.entitiesHint");
		controlsTitle.textContent = translate("scenario.editor.controlsTitle");
	};
	return { nameInput, players, age, trees, texts, modeTexts };
}

export function createEditorSidebar(options: EditorSidebarOptions): EditorSidebar {
	let mode: EditorLayoutMode = "desktop";
	// Kept through changes of mode: returning to desktop brings back the same collapsed or
	// expanded column, while the drawer flag is reset.
	let collapsed = readStored(SIDEBAR_COLLAPSED_KEY) === "1";
	let drawerOpen = false;
	let tab: SidebarTab = "map";
	// Turned on by the first visibility update, so building the sidebar does not report a change.
	let notify = false;

	const element = node("aside", "sidebar");
	element.id = "scenario-editor-sidebar";
	const scrim = node("div", "scrim");
	scrim.hidden = true;

	const { header, tabList, tabs, panes, closeButton } = createSidebarHeader(
		(value) => setTab(value),
		() => close(),
	);

	const scene = createScenePane(options, panes.get("map"));
	const { nameInput, players, age, trees } = scene;
	panes.get("mission")?.append(options.missionList);
	element.append(header, ...panes.values());

	const modeTexts = () => scene.modeTexts(mode);
	const texts = () => {
		tabList.setAttribute("aria-label", translate("scenario.editor.tab.label"));
		tabs.get("map")?.replaceChildren(translate("scenario.editor.tab.map"));
		tabs.get("mission")?.replaceChildren(translate("scenario.editor.tab.mission"));
		const closeText = translate("scenario.editor.close");
		closeButton.title = closeText;
		closeButton.setAttribute("aria-label", closeText);
		scene.texts();
		modeTexts();
	};

	const isVisible = () => (mode === "desktop" ? !collapsed : drawerOpen);
	// Brings the page in line with mode, collapsed and drawerOpen; code that changes one of them
	// has to call this afterwards.
	const updateVisibility = () => {
		element.dataset.mode = mode;
		// Both class names must exist in the stylesheet: cls gives an empty string for an unknown
		// name, and classList.toggle throws on that.
		element.classList.toggle(cls("collapsed"), mode === "desktop" && collapsed);
		element.classList.toggle(cls("drawerOpen"), mode === "mobile" && drawerOpen);
		const visible = isVisible();
		if (visible) element.removeAttribute("aria-hidden");
		else element.setAttribute("aria-hidden", "true");
		// Takes a hidden sidebar out of the tab order and away from clicks, even if it is only
		// moved off screen.
		element.inert = !visible;
		// Only the drawer covers the canvas as a modal dialog; in the desktop column these
		// attributes have to go again.
		if (mode === "mobile") {
			element.setAttribute("role", "dialog");
			element.setAttribute("aria-modal", "true");
		} else {
			element.removeAttribute("role");
			element.removeAttribute("aria-modal");
		}
		scrim.hidden = !(mode === "mobile" && drawerOpen);
		// Drops what a swipe left on the element, so that the classes alone decide its position.
		element.style.transform = "";
		element.style.transition = "";
		// Comes after the page is updated, so a listener that asks isOpen() or measures the layout
		// gets the new state.
		if (notify) options.onVisibilityChange?.();
		notify = true;
	};

	// Reached only in desktop mode, which keeps the drawer from overwriting the remembered
	// collapse.
	const setDesktopCollapsed = (next: boolean) => {
		collapsed = next;
		writeStored(SIDEBAR_COLLAPSED_KEY, next ? "1" : "0");
	};
	const open = () => {
		if (mode === "desktop") setDesktopCollapsed(false);
		else drawerOpen = true;
		updateVisibility();
	};
	function close() {
		if (mode === "desktop") setDesktopCollapsed(true);
		else drawerOpen = false;
		updateVisibility();
	}

	function setTab(next: SidebarTab) {
		tab = next;
		for (const [value, button] of tabs) {
			button.setAttribute("aria-selected", String(value === tab));
			// Only the selected tab can be reached with the Tab key.
			button.tabIndex = value === tab ? 0 : -1;
			const pane = panes.get(value);
			if (pane) pane.hidden = value !== tab;
		}
		options.onTabChange?.(tab);
	}

	const swipeToClose = bindSwipeToClose(
		element,
		() => mode === "mobile" && drawerOpen,
		() => close(),
	);
	const onScrimClick = () => close();
	scrim.addEventListener("click", onScrimClick);

	// Texts, tab and visibility are all set before the sidebar is handed out, so the caller gets
	// it labelled and in a consistent state.
	texts();
	setTab("map");
	updateVisibility();
	const stopLanguage = onLanguageChange(texts);

	return {
		element,
		scrim,
		setMode(next) {
			// Repeated calls with the same mode must not close a drawer the player has open.
			if (next === mode) return;
			mode = next;
			drawerOpen = false;
			modeTexts();
			updateVisibility();
		},
		open,
		close,
		toggle: () => (isVisible() ? close() : open()),
		isOpen: isVisible,
		setTab,
		setSceneLabel(label) {
			// Setting the value from code fires no input event, so onSceneLabelChange is not
			// called; maxLength does not shorten such a value either.
			nameInput.value = label;
		},
		setPlayerCount: (count) => players.setValue(String(count)),
		setStartingAge: (value) => age.setValue(String(value)),
		setTreeType: (value) => trees.setValue(value),
		destroy() {
			// The language subscription lives outside the elements, so removing them would not end
			// it. A swipe still in progress also has its window listeners removed.
			stopLanguage();
			swipeToClose.destroy();
			scrim.removeEventListener("click", onScrimClick);
			element.remove();
			scrim.remove();
		},
	};
}
