// The scenario editor as one screen in the container the app gives it: the library
// view, or an open editor over one launch. Every switch tears the shown view down first.

import type { EditorLaunch } from "../maps/scenario/editorLaunch";
import type { EditorResume } from "../maps/scenario/editorSession";
import type { MatchConfig } from "../match/matchConfig";
import { type EditorShellHost, type OpenEditor, openEditorShell } from "./editorShell";

/** What a test match hands back to the editor, or a map the app opens in it. */
export interface ScenarioReturn {
	readonly launch: EditorLaunch;
	readonly resume?: EditorResume;
}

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
	readonly onOpenEditor: (launch: EditorLaunch, source: string, templateId?: string) => void;
}

export interface EditorRootHost extends EditorShellHost {
	/** Mounts the library view into the container. */
	readonly showLibrary: (container: HTMLElement, props: EditorLibraryProps) => { destroy(): void };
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
	const showLibrary = () => {
		clear();
		view = host.showLibrary(container, {
			onBack: options.onBack,
			onOpenEditor: (launch, source, templateId) => open(launch, source, undefined, templateId),
		});
	};
	const open = (launch: EditorLaunch, source: string, resume?: EditorResume, templateId?: string) => {
		clear();
		const editor: OpenEditor = openEditorShell(
			container,
			{
				launch,
				source,
				...(resume === undefined ? {} : { resume }),
				...(templateId === undefined ? {} : { templateId }),
			},
			host,
			{
				onLeave: showLibrary,
				onFailed: () => {
					if (view === editor) view = undefined;
					showLibrary();
				},
			},
		);
		view = editor;
	};

	const initial = options.initialReturn;
	if (initial === undefined) showLibrary();
	else open(initial.launch, options.initialSource ?? "test_return", initial.resume);

	return {
		openEditor: (launch) => open(launch, "saved"),
		destroy: clear,
	};
}
