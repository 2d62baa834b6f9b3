// The scenario editor until it exists: its title and a back button over the layer the
// app root gives it.
import type { MatchConfig } from "../../match/matchConfig";
import { menuText } from "./menuTexts";
import { StandInScreen } from "./StandInScreen";
import { mountScreenComponent } from "./screenMount";

export interface EditorRootOptions {
	readonly onBack: () => void;
	readonly onStartMatch: (config: MatchConfig) => void;
	readonly onMyMaps: () => void;
	readonly initialReturn?: unknown;
	readonly initialSource?: string;
}

export function createEditorRoot(layer: HTMLElement, options: EditorRootOptions): { destroy(): void } {
	return mountScreenComponent(layer, StandInScreen, {
		title: () => menuText("menu.nav.editor"),
		onBack: options.onBack,
		screenId: "editor",
	});
}
