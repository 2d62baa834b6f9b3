// The dotted menu of the toolbar that folds the speed tiers and the match buttons into
// one panel. Flags from the HUD say which controls belong in it; the same flags twice
// change nothing, and any use of a control closes the panel, except the surrender press
// that only asks whether the player means it.
import { translate } from "../text/translate";
import { hudClass } from "./hudClasses";
import { element } from "./hudElement";
import { listen } from "./hudListeners";
import { SURRENDER_ARMED_ATTR } from "./surrenderConfirm";
import { setTitleIfChanged } from "./writeIfChanged";

/**
 * Moves the HUD's own control nodes between the toolbar and a collapsible panel instead of
 * building copies, so listeners already on those nodes move with them. The factory builds the
 * toggle and the panel once and wires the listeners that close it. After that, apply turns the
 * flags into a signature, stops if it is unchanged, and otherwise reparents the nodes by the
 * placement. Open state goes through one setter, which also marks the document root. On destroy
 * the listeners are undone and the borrowed nodes are taken out of the panel before the menu is
 * removed.
 */
export interface MoreMenuFlags {
	readonly speedInMenu: boolean;
	readonly showHelpInMenu: boolean;
	readonly showSaveInMenu: boolean;
	readonly showExportReplayInMenu: boolean;
	readonly showReportBugInMenu: boolean;
	readonly showRestartInMenu: boolean;
	readonly showForfeitInMenu: boolean;
	readonly showSurrenderInMenu: boolean;
}

export interface MoreMenuPlacement {
	readonly showMenu: boolean;
	readonly speedInMenu: boolean;
	readonly helpInMenu: boolean;
	readonly saveInMenu: boolean;
	readonly exportReplayInMenu: boolean;
	readonly reportBugInMenu: boolean;
	readonly restartInMenu: boolean;
	readonly forfeitInMenu: boolean;
	readonly surrenderInMenu: boolean;
}

/**
 * One set flag is enough to show the menu. The gestures button has no flag here, so it cannot make
 * the menu appear by itself.
 */
export function moreMenuPlacement(flags: MoreMenuFlags): MoreMenuPlacement {
	return {
		showMenu: Object.values(flags).some(Boolean),
		speedInMenu: flags.speedInMenu,
		helpInMenu: flags.showHelpInMenu,
		saveInMenu: flags.showSaveInMenu,
		exportReplayInMenu: flags.showExportReplayInMenu,
		reportBugInMenu: flags.showReportBugInMenu,
		restartInMenu: flags.showRestartInMenu,
		forfeitInMenu: flags.showForfeitInMenu,
		surrenderInMenu: flags.showSurrenderInMenu,
	};
}

/**
 * Gives each flag a fixed position in the signature: with only speed and surrender set it reads
 * "1:0:0:0:0:0:0:1". A flag left out of this list could change without apply noticing.
 */
const FLAG_ORDER: readonly (keyof MoreMenuFlags)[] = [
	"speedInMenu",
	"showHelpInMenu",
	"showSaveInMenu",
	"showExportReplayInMenu",
	"showReportBugInMenu",
	"showRestartInMenu",
	"showForfeitInMenu",
	"showSurrenderInMenu",
];

export interface MoreMenuOptions {
	readonly toolbar: HTMLElement;
	readonly speedRow: HTMLElement;
	readonly speedTiers: HTMLElement;
	readonly surrenderButton: HTMLElement;
	readonly gesturesButton: HTMLElement;
	readonly helpButton?: HTMLElement;
	readonly onHelpClick?: () => void;
	readonly saveGameButton?: HTMLElement;
	readonly exportReplayButton?: HTMLElement;
	readonly reportBugButton?: HTMLElement;
	readonly restartButton?: HTMLElement;
	readonly forfeitButton?: HTMLElement;
}

export interface MoreMenu {
	apply(flags: MoreMenuFlags): void;
	close(): void;
	refreshCopy(): void;
	destroy(): void;
}

export const MENU_OPEN_ATTRIBUTE = "data-hud-menu-open";

export function createMoreMenu(options: MoreMenuOptions): MoreMenu {
	const o = options;
	const menu = element("div", hudClass("moreMenu"));
	menu.hidden = true;
	menu.dataset.tutorialAnchor = "burger-menu";
	const toggle = element("button", hudClass("moreMenuButton"));
	toggle.type = "button";
	toggle.dataset.hintId = "hud:more";
	toggle.setAttribute("aria-expanded", "false");
	const dots = element("span", "moreMenuDots", "⋯");
	dots.setAttribute("aria-hidden", "true");
	toggle.append(dots);
	// The plain name too: page checks find the panel by it.
	const panel = element("div", `${hudClass("moreMenuPanel")} moreMenuPanel`);
	panel.hidden = true;
	menu.append(toggle, panel);
	o.toolbar.append(menu);
	let signature = "";

	// Keeps the panel, the toggle's aria-expanded and the attribute on the document root in step.
	// Open or close through here, or the three can disagree.
	const setOpen = (open: boolean) => {
		panel.hidden = !open;
		toggle.setAttribute("aria-expanded", String(open));
		if (open) document.documentElement.setAttribute(MENU_OPEN_ATTRIBUTE, "");
		else document.documentElement.removeAttribute(MENU_OPEN_ATTRIBUTE);
	};
	const close = () => setOpen(false);
	const refreshCopy = () => {
		setTitleIfChanged(toggle, translate("hud.moreHint"), translate("hud.more"));
	};
	// The panel's hidden property is the open state itself, so passing it on flips the menu:
	// hidden true means open now.
	const onToggle = () => setOpen(panel.hidden);
	const onHelp = () => {
		o.onHelpClick?.();
		close();
	};
	// The test is against the whole menu, not just the panel, because the toggle sits in it too.
	// Otherwise pressing the toggle would close the panel on pointerdown and the click that
	// follows would open it again.
	const onOutside = (event: PointerEvent) => {
		if (!panel.hidden && !menu.contains(event.target as Node)) close();
	};
	// Reads the attribute at the moment of the click: present keeps the panel open, absent closes
	// it. Listeners on one node run in the order they were added, so this one sees only what
	// earlier ones have set.
	const onSurrender = () => {
		if (!o.surrenderButton.hasAttribute(SURRENDER_ARMED_ATTR)) close();
	};
	// One listener on the speed tiers' container is enough, since clicks on its children bubble up
	// to it. The filter drops the optional buttons that were not supplied.
	const closers = [
		o.speedTiers,
		o.exportReplayButton,
		o.reportBugButton,
		o.gesturesButton,
		o.restartButton,
		o.forfeitButton,
	].filter((node): node is HTMLElement => node !== undefined);
	// Each entry is the undo function for one listener, kept for destroy. The document listener
	// uses the capture phase, so a handler deeper in the page that stops propagation cannot hide
	// an outside press from it.
	const listeners = [
		listen(toggle, "click", onToggle),
		...(o.helpButton === undefined ? [] : [listen(o.helpButton, "click", onHelp)]),
		listen(o.surrenderButton, "click", onSurrender),
		...closers.map((node) => listen(node, "click", close)),
		listen(document, "pointerdown", onOutside, true),
	];
	refreshCopy();

	// Appending moves a node out of its present parent. When a control does not belong in the menu
	// it is detached only if the panel holds it, so a button placed elsewhere stays where it is.
	const place = (node: HTMLElement | undefined, inMenu: boolean) => {
		if (node === undefined) return;
		if (inMenu) panel.append(node);
		else if (node.parentElement === panel) node.remove();
	};

	return {
		apply(flags) {
			const next = FLAG_ORDER.map((key) => (flags[key] ? "1" : "0")).join(":");
			if (next === signature) return;
			signature = next;
			const p = moreMenuPlacement(flags);
			menu.hidden = !p.showMenu;
			// Hiding the menu alone would leave the open attribute on the document root, so the
			// panel is closed as well.
			if (!p.showMenu) close();
			// The speed tiers have a home in both cases and are moved rather than removed. Each
			// pass appends the chosen nodes again in this sequence, so the panel keeps its order
			// even when a control joins late: help added after surrender still ends up above it.
			if (p.speedInMenu) panel.append(o.speedTiers);
			else o.speedRow.append(o.speedTiers);
			place(o.helpButton, p.helpInMenu);
			place(o.gesturesButton, true);
			place(o.saveGameButton, p.saveInMenu);
			place(o.exportReplayButton, p.exportReplayInMenu);
			place(o.reportBugButton, p.reportBugInMenu);
			place(o.restartButton, p.restartInMenu);
			place(o.forfeitButton, p.forfeitInMenu);
			place(o.surrenderButton, p.surrenderInMenu);
		},
		close,
		refreshCopy,
		destroy() {
			// The attribute sits on the document root, outside the menu, and would outlive the
			// menu's removal.
			document.documentElement.removeAttribute(MENU_OPEN_ATTRIBUTE);
			for (const unlisten of listeners) unlisten();
			o.speedRow.append(o.speedTiers);
			// Nodes still in the panel go back to the toolbar before the menu is removed, or they
			// would leave the page with it. Those already elsewhere are not touched.
			for (const node of [
				o.surrenderButton,
				o.helpButton,
				o.saveGameButton,
				o.exportReplayButton,
				o.reportBugButton,
				o.restartButton,
				o.forfeitButton,
			])
				if (node !== undefined && node.parentElement === panel) o.toolbar.append(node);
			o.gesturesButton.remove();
			menu.remove();
		},
	};
}
