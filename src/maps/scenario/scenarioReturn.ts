// What an editor test match carries so the editor can come back: the scene as it was at
// the test, the account map it was bound to and its undo history with the saved state.
import type { EditorLaunch } from "./editorLaunch";
import type { EditorResume } from "./editorSession";

/** The account map an open editor is bound to: the player's own ("edit") or a copy of someone's ("remix"). */
export interface AccountMapTarget {
	readonly mapId: string;
	readonly mode: "edit" | "remix";
	readonly remixAllowed: boolean;
	/** Only meaningful in edit mode; absent counts as published. */
	readonly published?: boolean;
}

/** An own map that is live in the catalogue. */
export const isLiveMap = (target: AccountMapTarget | undefined): boolean =>
	target !== undefined && target.mode === "edit" && target.published !== false;

/** A test match's way back to the editor, or a map the app opens in it (launch and target only). */
export interface ScenarioReturn {
	readonly launch: EditorLaunch;
	readonly community?: AccountMapTarget;
	readonly resume?: EditorResume;
}
