// The scenario editor as one screen in the container the app gives it: the library
// view, or an open editor over one launch. Every switch tears the shown view down first.

import type { EditorLaunch } from "../maps/scenario/editorLaunch";
import type { AccountMapTarget, ScenarioReturn } from "../maps/scenario/scenarioReturn";
import type { MatchConfig } from "../match/matchConfig";
import { DEFAULT_EDITOR_SINK } from "../platform/telemetry/editorTelemetry";
import { scenarioLibrary } from "../services/scenarioLibrary";
import { translate } from "../text/translate";
import { openEditorShell } from "./editorShell";
import type { EditorOpening, EditorShellHost, OpenEditor } from "./editorShellTypes";

export interface EditorRootOptions {
	readonly onBack: () => void;
	readonly onStartMatch: (config: MatchConfig) => void;
	readonly onMyMaps?: () => void;
	readonly initialReturn?: ScenarioReturn;
	readonly initialSource?: string;
}

export interface EditorLibraryProps {
	readonly onBack: () => void;
	/** With a template id the editor opens with that starter template applied. */
	readonly onOpenEditor: (
		launch: EditorLaunch,
		source: string,
		target?: AccountMapTarget,
		templateId?: string,
	) => void;
}

export interface EditorRootHost extends EditorShellHost {
	/** Mounts the library view into the container. */
	readonly showLibrary: (container: HTMLElement, props: EditorLibraryProps) => { destroy(): void };
	/** Tells the player something the library screen cannot show; the browser's alert by default. */
	readonly notify?: (text: string) => void;
}

export interface EditorRoot {
	openEditor(launch: EditorLaunch): void;
	destroy(): void;
}

export function createEditorRoot(
	container: HTMLElement,
	options: EditorRootOptions,
	host: EditorRootHost,
): EditorRoot {
	let view: { destroy(): void } | undefined;
	const clear = () => {
		view?.destroy();
		view = undefined;
		container.replaceChildren();
	};
	const library = host.library ?? scenarioLibrary;
	const showLibrary = () => {
		clear();
		(host.telemetry ?? DEFAULT_EDITOR_SINK).track("editor_setup", { saved: library.list().length });
		view = host.showLibrary(container, {
			onBack: options.onBack,
			onOpenEditor: (launch, source, target, templateId) =>
				open({
					launch,
					source,
					...(target === undefined ? {} : { target }),
					...(templateId === undefined ? {} : { templateId }),
					// An import that opens without a library entry is stored nowhere yet.
					startsUnsaved: source === "import" && launch.savedSceneId === undefined,
				}),
		});
	};
	/** A return the editor could not reopen would lose the scene: it becomes a new local scene. */
	const keepReturnedScene = (opening: EditorOpening): string | undefined => {
		const { document } = opening.launch;
		if (opening.resume === undefined || document === undefined) return undefined;
		try {
			return library.save({ ...document, savedAtMs: host.now() }).label;
		} catch (error) {
			console.error("[kelmora] scenario editor could not keep the returned scene", error);
			return undefined;
		}
	};
	const open = (opening: EditorOpening) => {
		clear();
		const editor: OpenEditor = openEditorShell(container, opening, host, {
			onLeave: showLibrary,
			onFailed: () => {
				if (view === editor) view = undefined;
				const kept = keepReturnedScene(opening);
				showLibrary();
				if (kept !== undefined)
					(host.notify ?? ((text: string) => window.alert(text)))(
						translate("scenario.editor.reopenKept", { label: kept }),
					);
			},
			onStartTest: (config) => {
				if (view === editor) view = undefined;
				options.onStartMatch(config);
			},
			...(options.onMyMaps === undefined ? {} : { onMyMaps: options.onMyMaps }),
		});
		view = editor;
	};

	const initial = options.initialReturn;
	if (initial === undefined) showLibrary();
	else
		open({
			launch: initial.launch,
			source: options.initialSource ?? "test_return",
			...(initial.resume === undefined ? {} : { resume: initial.resume }),
			...(initial.community === undefined ? {} : { target: initial.community }),
		});

	return {
		openEditor: (launch) => open({ launch, source: "saved" }),
		destroy: clear,
	};
}
