// The HUD's optional panels as create functions of the root's panel table. Panels of one
// HUD reach each other through a small shared record (the minimap's flare and tools, the
// match log, the team panel, the alerts, the toolbar), filled in table order.
import type { SpectatorPlayerSummary } from "../match/spectator/spectatorPlayersData";
import { getQualityTier } from "../render/world/qualityTier";
import { getMapHeight, getMapWidth, positionToTile, tileToPosition } from "../sim/queries/mapQueries";
import { listAutonomousGatherers } from "../sim/queries/unitQueries";
import type { Resource } from "../ui/icons/resourceIcons";
import { type AlertCluster, createAlertCluster } from "./alertCluster";
import { createDebugScenarioPanel } from "./debugScenarioPanel";
import { createFormationPicker } from "./formationPicker";
import { createGatherWorkersPanel } from "./gatherWorkersPanel";
import { hudClass } from "./hudClasses";
import type {
	HudDeveloperPanelId,
	HudPanel,
	HudPanelContext,
	HudPanelFactory,
	HudPanelId,
} from "./hudPanels";
import { createMatchLog, type MatchLogView } from "./matchLog";
import { matchLogSeat } from "./matchLogEntries";
import { createMatchToolbar, type MatchToolbar } from "./matchToolbar";
import { createMinimapFlare, type MinimapFlare } from "./minimap/minimapFlare";
import { bindMinimapInput, clientToCanvasPx } from "./minimap/minimapInput";
import { createMinimapRenderer } from "./minimap/minimapRenderer";
import { createMinimapTools, type MinimapTools } from "./minimap/minimapTools";
import { createMoreMenu } from "./moreMenu";
import { createNetStatusOverlay } from "./netStatusOverlay";
import { createObjectivesTracker } from "./objectives/objectivesTracker";
import { createPerfDropNotice } from "./perfDropNotice";
import { createPerfReadoutPanel } from "./perfReadout";
import { createReplayScrubber } from "./replayScrubber";
import { createSpectatorStrip } from "./spectatorStrip";
import { createTeamPanel, type TeamPanel } from "./teamPanel";
import { createWatchingNotice } from "./watchingNotice";
import { setHiddenIfChanged } from "./writeIfChanged";

/**
 * Each field stays undefined until its factory has run, and some factories return without filling
 * theirs. Code that reads a field while building depends on the build order; code that reads it
 * inside a callback does not.
 */
interface SharedParts {
	toolbar?: MatchToolbar;
	flare?: MinimapFlare;
	tools?: MinimapTools;
	matchLog?: MatchLogView;
	teamPanel?: TeamPanel;
	alerts?: AlertCluster;
}

/**
 * Keyed by context so that two HUDs never share parts, and weak so that an entry can go once its
 * context is dropped.
 */
const sharedOf = new WeakMap<HudPanelContext, SharedParts>();
/**
 * Creates the record on first use and then returns the same object, so a factory may keep the
 * reference and see fields that later factories fill in.
 */
function shared(context: HudPanelContext): SharedParts {
	let parts = sharedOf.get(context);
	if (parts === undefined) {
		parts = {};
		sharedOf.set(context, parts);
	}
	return parts;
}

const gatherWorkers: HudPanelFactory = (context) => {
	const { options } = context;
	const panel = createGatherWorkersPanel(
		context.anchors.matchMetaRow,
		context.spectatorMode
			? undefined
			: (resource: Resource) => {
					// The callback uses `panel`, which is assigned only after
					// `createGatherWorkersPanel` returns. It must therefore run on a later click,
					// never during the build.
					const state = context.getState();
					if (state === undefined) return;
					const ids = listAutonomousGatherers(state, options.humanPlayerId, resource);
					// With no gatherer on that resource the click ends here, leaving both the
					// selection and the picked mark as they were.
					if (ids.length === 0) return;
					options.selection.applySelection(ids, "replace");
					panel.setPicked(resource);
				},
	);
	context.observeLayout(panel.root);
	return {
		syncTopBar(state, reading) {
			// The second argument turns false once the match has a result. A resource without a
			// measured rate is shown as 0 per minute.
			panel.sync(reading.gatherers, state.matchResult === undefined, (r) => reading.rates.perMinute(r) ?? 0);
		},
		destroy: () => panel.destroy(),
	};
};

const toolbar: HudPanelFactory = (context) => {
	const { options, anchors } = context;
	const bar = createMatchToolbar({
		...options,
		net: options.net,
		onSaveGame: options.onSaveGame,
	});
	// Stored for the more menu, which takes its buttons and flags from this bar while it is being
	// built.
	shared(context).toolbar = bar;
	const debugPanel = createDebugScenarioPanel(options.onRestartScenario);
	anchors.debugScenarioPanel.append(debugPanel.element);
	return {
		redraw(state) {
			bar.refreshExitButton(state);
		},
		afterRedraw(state) {
			debugPanel.refresh(state);
			// The panel decides in `refresh` whether it is hidden, and the anchor around it copies
			// that, so the refresh has to come first.
			setHiddenIfChanged(anchors.debugScenarioPanel, debugPanel.element.hidden);
		},
		relabel() {
			bar.relabel();
			debugPanel.relabel();
		},
		destroy() {
			debugPanel.destroy();
			bar.destroy();
		},
	};
};

const moreMenu: HudPanelFactory = (context) => {
	const bar = shared(context).toolbar;
	// Without a toolbar there is nothing to fold into the menu, so the panel is left out. The
	// toolbar must be built earlier.
	if (bar === undefined) return undefined;
	const { anchors, speedControls, options } = context;
	const menu = createMoreMenu({
		toolbar: anchors.topBarToolbar,
		speedRow: speedControls.element,
		speedTiers: speedControls.speedTiers,
		...bar.buttons,
		onHelpClick: options.onOpenHelp,
	});
	// Asks the toolbar for fresh flags on each call. It runs once now, so the menu is right before
	// the first redraw, then again on redraw and resize.
	const apply = () => menu.apply(bar.moreMenuFlags());
	apply();
	return {
		redraw: apply,
		onResize: apply,
		relabel: () => menu.refreshCopy(),
		destroy: () => menu.destroy(),
	};
};

/**
 * Joins up to three independent parts into one panel: the spectator strip, the net overlay and the
 * replay scrubber. Each depends on its own options, so a played net match gets the overlay without
 * the strip.
 */
const spectator: HudPanelFactory = (context) => {
	const { options, anchors } = context;
	const parts: HudPanel[] = [];
	const focus = options.spectatorFocus;
	if (context.spectatorMode && focus !== undefined) {
		const strip = createSpectatorStrip(focus, anchors.root);
		strip.mount({
			topBar: anchors.topBar,
			statusBar: anchors.statusBar,
			matchMetaTrailing: anchors.matchMetaTrailingStack,
			toolbar: anchors.topBarToolbar,
		});
		strip.applyLayout({ bottomStack: anchors.bottomStack, debugCorner: anchors.debugCornerSlot });
		const stop = strip.onResourceBarRefresh(() => context.refreshTopBar());
		parts.push({
			getFocusPlayerId: () => focus.getFocusPlayerId(),
			redraw: () => strip.sync(),
			updateSpectatorPlayers: (state, summaries, viewPlayer) =>
				strip.updatePlayerSummary(state, summaries as readonly SpectatorPlayerSummary[], viewPlayer),
			destroy() {
				stop();
				strip.destroy();
			},
		});
	}
	const net = options.net;
	if (net !== undefined) {
		const overlay = createNetStatusOverlay({
			container: anchors.container,
			statusLabel: anchors.netStatusLabel,
			getStatus: () => net.getStatus(),
			onHaltReturn: net.onHaltReturn,
			onDownloadLog: net.onDownloadLog,
		});
		parts.push({ update: () => overlay.sync(), destroy: () => overlay.destroy() });
	}
	const scrub = options.replayScrub;
	if (scrub !== undefined) {
		const scrubber = createReplayScrubber({ ...scrub, gameSpeedState: options.gameSpeedState });
		anchors.bottomStack.prepend(scrubber.element);
		context.observeLayout(scrubber.element);
		parts.push({
			update: (state) => scrubber.syncTurn(state.turn),
			onResize: () => scrubber.refreshLayout(),
			destroy: () => scrubber.destroy(),
		});
	}
	if (parts.length === 0) return undefined;
	// The strip, when present, is pushed first and is the only part with `getFocusPlayerId`. With
	// just the overlay and scrubber, `first` is the overlay and the focus getter is undefined. A
	// part pushed ahead of the strip would hide its getter.
	const first = parts[0];
	return {
		getFocusPlayerId: first.getFocusPlayerId,
		// Parts implement only the hooks they need, so each fan-out skips the missing ones;
		// `destroy` alone is required of every part.
		update: (state) => {
			for (const part of parts) part.update?.(state);
		},
		redraw: (state) => {
			for (const part of parts) part.redraw?.(state);
		},
		updateSpectatorPlayers: (state, summaries, viewPlayer) => {
			for (const part of parts) part.updateSpectatorPlayers?.(state, summaries, viewPlayer);
		},
		onResize: () => {
			for (const part of parts) part.onResize?.();
		},
		destroy: () => {
			for (const part of parts) part.destroy();
		},
	};
};

const minimap: HudPanelFactory = (context) => {
	const { options, anchors } = context;
	const canvas = anchors.minimapCanvas;
	// Stops the browser from taking a touch drag on the map as a scroll or zoom, which would
	// cancel the pointer events.
	canvas.style.touchAction = "none";
	const renderer = createMinimapRenderer(canvas);
	const parts = shared(context);
	const flare = createMinimapFlare(canvas);
	parts.flare = flare;
	const tools = createMinimapTools(anchors.minimapFrame, {
		humanPlayerId: options.humanPlayerId,
		getViewPlayerId: context.getViewPlayerId,
		selection: options.selection,
		getState: context.getState,
		// Looked up on the click rather than now, so the match log may be built after the minimap.
		onOpenMatchLog: () => parts.matchLog?.open(),
		onArmyMissing: () => context.notify("hud.notify.noArmy"),
		onFocusEntity: options.onFocusEntity,
	});
	parts.tools = tools;
	// Minimap input speaks in tiles while team signals take positions, so a pressed tile is
	// converted before it reaches the team panel.
	const corner = (tileX: number, tileY: number) => tileToPosition({ x: tileX, y: tileY });
	const unbind = bindMinimapInput({
		canvas,
		// Goes from client coordinates to canvas pixels to a tile. Before there is a state no tile
		// can be found, and the result is undefined.
		resolveTile: (clientX, clientY) => {
			const state = context.getState();
			if (state === undefined) return undefined;
			const px = clientToCanvasPx(canvas, clientX, clientY);
			return renderer.resolveTileFromCanvasPx(px.x, px.y, state);
		},
		onMinimapClick: options.onMinimapClick,
		// True means an armed signal used up the press, so it does not also move the camera. The
		// comparison turns a missing team panel, as for spectators, into false.
		onMinimapPress: (tileX, tileY) => parts.teamPanel?.placeArmedSignalAt(corner(tileX, tileY)) === true,
		onMinimapLongPress: (tileX, tileY) => parts.teamPanel?.signalHereAt(corner(tileX, tileY)),
	});
	return {
		update(state) {
			flare.setMapSize(getMapWidth(state), getMapHeight(state));
			tools.sync(state);
		},
		// The quality tier is read on each call, so a changed tier sets the redraw interval from
		// the next render on.
		renderMinimap: (state, viewport) =>
			renderer.render(state, options.fogView, viewport, getQualityTier().minimapIntervalMs),
		destroy() {
			// Input is unbound first, so no pointer event can reach the tools or renderer after
			// they are destroyed.
			unbind();
			tools.destroy();
			flare.destroy();
			renderer.destroy();
		},
	};
};

const matchLog: HudPanelFactory = (context) => {
	const log = createMatchLog({
		compactParent: context.anchors.minimapFrame,
		overlayParent: context.anchors.root,
	});
	shared(context).matchLog = log;
	return {
		// Spectators have no seat of their own, so the log is synced with undefined instead of the
		// human player's seat.
		redraw: (state) =>
			log.sync(
				state.matchLog,
				context.spectatorMode ? undefined : matchLogSeat(state, context.options.humanPlayerId),
			),
		destroy: () => log.destroy(),
	};
};

const teamPanel: HudPanelFactory = (context) => {
	if (context.spectatorMode) return undefined;
	const { options, anchors } = context;
	const parts = shared(context);
	// Reads `parts.tools` while building, so the minimap has to come earlier; otherwise the panel
	// is given the minimap frame in its place.
	const panel = createTeamPanel({
		humanPlayerId: options.humanPlayerId,
		crestOf: options.crestOf,
		statusBar: anchors.statusBar,
		minimapTools: parts.tools?.root ?? anchors.minimapFrame,
		minimapFrame: anchors.minimapFrame,
		overlayParent: anchors.root,
		onSubmitCommand: options.onSubmitCommand,
		onSignal: (signal) => {
			// A signal carries a position but the flare takes tiles, the reverse of the minimap's
			// `corner`.
			const tile = positionToTile({ x: signal.x, y: signal.y });
			parts.flare?.add(tile.x, tile.y);
			options.onTeamSignal?.(signal);
		},
		// The line itself is part of the key, so equal lines share one dedupe key and different
		// lines get separate ones.
		onSignalLine: (line) =>
			parts.alerts?.notificationHub.pushTransient({ dedupeKey: `team-signal:${line}`, label: line }),
	});
	parts.teamPanel = panel;
	const watching = createWatchingNotice(anchors.root, options.humanPlayerId);
	return {
		update(state) {
			panel.sync(state);
			watching.sync(state);
		},
		destroy() {
			watching.destroy();
			panel.destroy();
		},
	};
};

const alerts: HudPanelFactory = (context) => {
	const { options, anchors } = context;
	const parts = shared(context);
	const focusTile = (x: number, y: number) => options.onMinimapClick?.(x, y, false);
	// Spectators get the cluster too, with `enabled` false, because `notify` needs its
	// notification hub in either mode.
	const cluster = createAlertCluster({
		humanPlayerId: options.humanPlayerId,
		enabled: !context.spectatorMode,
		selection: options.selection,
		disarmSources: [options.buildPlacement, options.abilityTarget, options.attackMoveState],
		quickAlertsParent: anchors.quickAlertsCluster,
		onSubmitCommand: options.onSubmitCommand,
		onFocusTile: focusTile,
		onFocusEntity: options.onFocusEntity,
		onAttackAlert: (alert) => parts.flare?.add(alert.tileX, alert.tileY),
		onVisibilityChange: () => context.scheduleLayout(),
	});
	parts.alerts = cluster;
	anchors.topNotificationOverlay.append(cluster.stackElement);
	// Sits on `document.body`, outside the HUD root, so removing the root would leave it behind;
	// `destroy` below takes it away.
	const perfNotice = createPerfDropNotice(document.body);
	return {
		update: (state) => cluster.attackAlert.sync(state),
		syncTopBar(state, reading) {
			cluster.idleVillagerAlert.sync(state, reading.idleVillagerIds);
			cluster.bellShelterAlert.sync(state);
		},
		notify: (dedupeKey, label) => cluster.notificationHub.pushTransient({ dedupeKey, label }),
		notePlayerAction: () => cluster.idleVillagerAlert.notePlayerAction(),
		destroy() {
			perfNotice.destroy();
			cluster.destroy();
		},
	};
};

const objectives: HudPanelFactory = (context) => {
	const { options, anchors } = context;
	// Both callbacks are undefined when the option behind them is not set, instead of functions
	// that do nothing, so the tracker can tell that focusing or holding is not on offer.
	const tracker = createObjectivesTracker({
		onFocusTile:
			options.onMinimapClick === undefined ? undefined : (x, y) => options.onMinimapClick?.(x, y, false),
		onBriefingHold:
			options.briefingHoldsClock === true
				? (held) => options.gameSpeedState.holdForBriefing(held)
				: undefined,
	});
	anchors.root.append(tracker.element);
	context.observeLayout(tracker.element);
	return {
		syncObjectives(state) {
			tracker.sync(state);
			// Reports whether the tracker is showing; this is read after `sync`, which may have
			// just changed it.
			return !tracker.element.hidden;
		},
		destroy: () => tracker.destroy(),
	};
};

const formationPicker: HudPanelFactory = (context) => {
	const store = context.options.groupFormation;
	if (store === undefined) return undefined;
	const picker = createFormationPicker(context.anchors.root, store);
	// `hudClass` can return several names in one string, and `classList.add` throws on a name
	// containing a space, hence the split.
	picker.element.classList.add(...hudClass("panelSurface").split(" "));
	return {
		// A new selection closes the picker, so it does not stay open over a different group.
		onSelectionChange: () => store.closePicker(),
		destroy: () => picker.destroy(),
	};
};

/**
 * The record type makes the compiler demand a factory for each panel id. When adding or moving
 * panels, keep the toolbar before the more menu and the minimap before the team panel, since those
 * read shared parts while building.
 */
export const HUD_PANEL_FACTORIES: Readonly<Record<HudPanelId, HudPanelFactory>> = {
	gatherWorkers,
	toolbar,
	moreMenu,
	spectator,
	minimap,
	matchLog,
	teamPanel,
	alerts,
	objectives,
	formationPicker,
};

/** The developer pieces' factories, built in the order of `HUD_DEVELOPER_PANEL_IDS`. */
export const HUD_DEVELOPER_PANELS: Readonly<Partial<Record<HudDeveloperPanelId, HudPanelFactory>>> = {
	perfReadout: createPerfReadoutPanel,
};
