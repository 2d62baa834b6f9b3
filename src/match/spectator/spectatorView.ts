// What a watched match adds to its session: the focus (player, followed unit, fog mode),
// the spectator fog view that follows it, the income tracker of the spectator panel, the
// developer panel once the HUD mounts it, and copying a unit's debug record.
import type { SimState } from "../../sim/core/state";
import type { EntityId } from "../../sim/core/world";
import { translate } from "../../text/translate";
import { copyToClipboard } from "../clipboard";
import { createIncomeTracker } from "../incomeTracker";
import { mountSpectatorDebugPanel, type SpectatorDebugPanel } from "./spectatorDebugPanel";
import { createSpectatorFocusState, type SpectatorFocus } from "./spectatorFocus";
import { createSpectatorFogView, type SpectatorFogView } from "./spectatorFogView";
import type { SpectatorCamera } from "./spectatorFollow";
import { createSpectatorStatsReader, type SpectatorStatsReader } from "./spectatorStats";
import { createToast } from "./spectatorToast";

/** The match the pointer layer acts on. */
export interface SpectatorMatchContext<Selection, Inspect> {
	readonly getState: () => SimState;
	readonly selection: Selection;
	readonly inspectState: Inspect;
}

export interface SpectatorPointerContext<Selection, Inspect>
	extends SpectatorMatchContext<Selection, Inspect> {
	readonly fogView: SpectatorFogView;
	readonly focusState: SpectatorFocus;
	onFollowEntity(id: EntityId): void;
	onUnitDebugCopy(id: EntityId): void;
}

/** What the view is given by the layers above it. */
export interface SpectatorViewOptions {
	/** An entity's debug record as JSON for the current state; nothing when it does not exist. */
	readonly entityJson: (state: SimState, id: EntityId) => string | undefined;
	/** A player's numbered label in the developer panel. */
	readonly playerLabel: (playerId: number) => string;
	readonly copyText?: (text: string) => Promise<boolean>;
}

export interface SpectatorView {
	readonly focus: SpectatorFocus;
	readonly fogView: SpectatorFogView;
	readonly stats: SpectatorStatsReader;
	/** The developer panel; reading it before `mountDebug` fails. */
	readonly debugOverlay: SpectatorDebugPanel;
	readonly hasDebugOverlay: boolean;
	mountDebug(container: HTMLElement): void;
	bindCamera(camera: SpectatorCamera): void;
	createPointerContext<Selection, Inspect>(
		context: SpectatorMatchContext<Selection, Inspect>,
	): SpectatorPointerContext<Selection, Inspect>;
	/** True when Escape released a followed unit. */
	handleEscape(camera: SpectatorCamera): boolean;
	destroy(): void;
}

export function createSpectatorView(
	container: HTMLElement,
	playerIds: readonly number[],
	options: SpectatorViewOptions,
): SpectatorView {
	const focus = createSpectatorFocusState(0);
	const fogView = createSpectatorFogView(playerIds);
	const stats = createSpectatorStatsReader(createIncomeTracker());
	const toast = createToast(container);
	const copyText = options.copyText ?? copyToClipboard;
	let debugPanel: SpectatorDebugPanel | undefined;
	let boundCamera: SpectatorCamera | undefined;
	const unsubscribeFocus = focus.onChange(() =>
		fogView.setMode(focus.getFogMode(), focus.getFocusPlayerId()),
	);

	const copyUnitDebug = (state: SimState, id: EntityId) => {
		const text = options.entityJson(state, id);
		if (text === undefined) return;
		void copyText(text).then((copied) =>
			toast.show(translate(copied ? "spectator.unitDebug.copied" : "spectator.unitDebug.copyFailed")),
		);
	};

	return {
		focus,
		fogView,
		stats,
		get debugOverlay(): SpectatorDebugPanel {
			if (debugPanel === undefined) throw new Error("spectator debug overlay is not mounted");
			return debugPanel;
		},
		get hasDebugOverlay() {
			return debugPanel !== undefined;
		},
		mountDebug(anchor) {
			debugPanel ??= mountSpectatorDebugPanel(anchor, options.playerLabel);
		},
		bindCamera(camera) {
			boundCamera = camera;
			camera.setOnFollowInterrupted(() => focus.clearFollow());
		},
		createPointerContext(context) {
			return {
				getState: context.getState,
				selection: context.selection,
				inspectState: context.inspectState,
				fogView,
				focusState: focus,
				onFollowEntity: (id) => focus.setFollowEntityId(id),
				onUnitDebugCopy: (id) => copyUnitDebug(context.getState(), id),
			};
		},
		handleEscape(camera) {
			if (focus.getFollowEntityId() === undefined) return false;
			focus.clearFollow();
			camera.setFollowResolver(undefined);
			return true;
		},
		destroy() {
			unsubscribeFocus();
			boundCamera?.setOnFollowInterrupted(undefined);
			boundCamera = undefined;
			debugPanel?.destroy();
			debugPanel = undefined;
			toast.destroy();
		},
	};
}
