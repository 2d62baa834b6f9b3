// The HUD's optional panels, reached through one table of create functions that the HUD
// root calls in the table's order. An absent entry leaves its panel out; the root's own
// pieces (top bar, speed row, dock, layout) never depend on one.

import type { TickRate } from "../match/matchControllerTypes";
import type { SimState } from "../sim/core/state";
import type { TextValues } from "../text/interpolateText";
import type { HudOptions } from "./hudOptions";
import type { CameraViewport } from "./hudSignature";
import type { SpeedControls } from "./speedControls";
import type { TopBarReading } from "./topBar";

/** The HUD's elements a panel mounts into or measures. */
export interface HudAnchors {
	readonly container: HTMLElement;
	readonly root: HTMLElement;
	readonly topBar: HTMLElement;
	readonly topBarToolbar: HTMLElement;
	readonly statusBar: HTMLElement;
	readonly matchMetaRow: HTMLElement;
	readonly matchMetaTrailingStack: HTMLElement;
	readonly matchTopRightStack: HTMLElement;
	readonly minimapFrame: HTMLElement;
	readonly minimapCanvas: HTMLCanvasElement;
	readonly netStatus: HTMLElement;
	readonly netStatusLabel: HTMLElement;
	readonly spectatorDebugAnchor: HTMLElement;
	/** Holds the in-match debug corner, which may arrive late; a watched match hides it for good. */
	readonly debugCornerSlot: HTMLElement;
	readonly bottomStack: HTMLElement;
	readonly bottomStackRight: HTMLElement;
	readonly commandDock: HTMLElement;
	readonly quickAlertsCluster: HTMLElement;
	readonly topNotificationOverlay: HTMLElement;
	readonly debugScenarioPanel: HTMLElement;
}

/** What the root lends every panel at creation. */
export interface HudPanelContext {
	readonly options: HudOptions;
	readonly anchors: HudAnchors;
	readonly speedControls: SpeedControls;
	readonly spectatorMode: boolean;
	/** Tested once, at construction. */
	readonly developerMode: boolean;
	/** The last state given to `update`; none before the first. */
	getState(): SimState | undefined;
	/** The spectator's focus player, else the human player. */
	getViewPlayerId(): number;
	/** Another panel of the table, once created (panels are created in table order). */
	getPanel(id: HudPanelId): HudPanel | undefined;
	refreshDock(): void;
	scheduleLayout(): void;
	observeLayout(...elements: (Element | null | undefined)[]): void;
	/** Rewrites the top bar for the current view player at once (a spectator's focus change). */
	refreshTopBar(): void;
	/** A transient notice deduplicated by its text key, labelled with the key's text. */
	notify(textKey: string, values?: TextValues): void;
}

/** A panel's hooks; the root calls each present one at its place in the update pipeline. */
export interface HudPanel {
	/** Every update, before the signature check. */
	update?(state: SimState): void;
	/** When the HUD signature changed. */
	redraw?(state: SimState): void;
	/** After the top bar rewrote the view player's numbers. */
	syncTopBar?(state: SimState, reading: TopBarReading): void;
	/** With the minimap's own key; true when the picture was reused although the turn moved on. */
	renderMinimap?(state: SimState, viewport: CameraViewport | undefined): boolean;
	/** After the heavy panels, every update (the debug scenario panel). */
	afterRedraw?(state: SimState): void;
	/** The objectives tracker's sync; true while it shows, which the root marks on itself. */
	syncObjectives?(state: SimState): boolean;
	/** The spectator strip's focus player, when this panel is the strip. */
	getFocusPlayerId?(): number | undefined;
	/** Closes what the panel has open (the formation picker when its order is gone). */
	close?(): void;
	relabel?(): void;
	onResize?(): void;
	onSelectionChange?(): void;
	notePlayerAction?(): void;
	/** A transient notice: the alerts panel shows it. */
	notify?(dedupeKey: string, label: string): void;
	updateSpectatorPlayers?(state: SimState, summaries: readonly unknown[], viewPlayerId: number): void;
	setTickRate?(rate: TickRate): void;
	destroy(): void;
}

/** Creates a panel, or nothing when it does not apply to this match. */
export type HudPanelFactory = (context: HudPanelContext) => HudPanel | undefined;

/** The panels in their build order. */
export const HUD_PANEL_IDS = [
	"gatherWorkers",
	"toolbar",
	"moreMenu",
	"spectator",
	"minimap",
	"matchLog",
	"teamPanel",
	"alerts",
	"objectives",
	"formationPicker",
] as const;
export type HudPanelId = (typeof HUD_PANEL_IDS)[number];

export type HudPanelTable = Readonly<Partial<Record<HudPanelId, HudPanelFactory>>>;

/** The developer pieces: the debug corner only in developer mode, the perf readout always. */
export const HUD_DEVELOPER_PANEL_IDS = ["perfReadout", "debugCorner"] as const;
export type HudDeveloperPanelId = (typeof HUD_DEVELOPER_PANEL_IDS)[number];
