// What an open editor takes from the page around it and gives back: the opening, the
// host's services, the callbacks, and the few sizes the shell's modules share.
import type { EditorLaunch } from "../maps/scenario/editorLaunch";
import type { EditorResume } from "../maps/scenario/editorSession";
import type { ScenarioDocument } from "../maps/scenario/scenarioDocument";
import type { AccountMapTarget } from "../maps/scenario/scenarioReturn";
import type { MatchConfig } from "../match/matchConfig";
import type { EditorTelemetrySink } from "../platform/telemetry/editorTelemetry";
import type { WorldAtlas } from "../render/art/worldArt";
import type { ScenarioLibrary } from "../services/scenarioLibrary";
import type { AccountSaveRequest } from "./accountMapSave";
import type { EditorCanvas, EditorCanvasOptions } from "./canvas/editorCanvas";
import type { OpenPublishFlow } from "./sceneCommands";

export const EDITOR_TOAST_MS = 3000;
/** Screen pixels the desktop properties column covers on the right. */
export const DESKTOP_PANEL_INSET_PX = 356;
/** The share of the loading bar the art takes; the canvas start-up fills the rest. */
export const ART_PROGRESS_SHARE = 0.88;

export interface EditorOpening {
	readonly launch: EditorLaunch;
	readonly source: string;
	readonly resume?: EditorResume;
	readonly target?: AccountMapTarget;
	/** A document stored nowhere (a signed-in import) opens with the unsaved mark. */
	readonly startsUnsaved?: boolean;
	/** A starter template applied when the editor opens. */
	readonly templateId?: string;
}

export interface EditorLoadingOverlay {
	setProgress(fraction: number): void;
	setStatusKey(key: string | undefined): void;
	destroy(): void;
}

/** The page's map pictures, loaded on demand; both give bare base64 or null when too large. */
export interface MapPreviewModule {
	mapPreviewImage(document: ScenarioDocument, photo?: HTMLCanvasElement): Promise<{ base64: string | null }>;
	renderMapPreviewPng(document: ScenarioDocument): Promise<{ base64: string | null }>;
}

/** What the editor takes from the page around it; tests give fakes. */
export interface EditorShellHost {
	readonly loadAtlas: (onProgress: (ratio: number) => void) => Promise<WorldAtlas>;
	readonly createCanvas: (options: EditorCanvasOptions) => Promise<EditorCanvas>;
	readonly showLoadingOverlay: (container: HTMLElement) => EditorLoadingOverlay;
	/** Epoch milliseconds, for the documents' save times and the telemetry. */
	readonly now: () => number;
	readonly telemetry?: EditorTelemetrySink;
	/** Publishes `__EDITOR__` while the editor is open. */
	readonly testHooks: boolean;
	readonly library?: ScenarioLibrary;
	readonly signedIn?: () => boolean;
	readonly saveAccountMap?: (request: AccountSaveRequest) => Promise<{ id: string }>;
	readonly loadMapPreview?: () => Promise<MapPreviewModule>;
	readonly loadPublishFlow?: () => Promise<OpenPublishFlow>;
	readonly exportFile?: (document: ScenarioDocument) => Promise<void>;
}

export interface EditorShellCallbacks {
	/** Leaving for the library screen, after the player agreed. */
	readonly onLeave: () => void;
	/** The art or the canvas failed to start; the shell has removed itself. */
	readonly onFailed: () => void;
	/** A test match is ready; the editor has closed itself. */
	readonly onStartTest: (config: MatchConfig) => void;
	readonly onMyMaps?: () => void;
}

export interface OpenEditor {
	destroy(): void;
}
