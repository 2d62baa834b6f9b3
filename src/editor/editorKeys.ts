// The open editor's keys: mod+S save (also in text fields, once per press), mod+Z undo
// (with Shift redo), mod+Y redo, Delete or Backspace delete the selection, Escape runs
// the first step of its chain that applies. All but save rest while a text field has
// the focus, so the field keeps its own undo.

export interface EscapeStep {
	applies(): boolean;
	run(): void;
}

export interface EditorKeyActions {
	save(): void;
	undo(): void;
	redo(): void;
	deleteSelection(): void;
	/** The first step that applies runs; the others do not. */
	readonly escape: readonly EscapeStep[];
}

export function handleEditorKey(event: KeyboardEvent, inTextField: boolean, actions: EditorKeyActions): void {
	const mod = event.metaKey || event.ctrlKey;
	const key = event.key.toLowerCase();
	if (mod && key === "s") {
		event.preventDefault();
		if (!event.repeat) actions.save();
		return;
	}
	if (inTextField) return;
	if (mod && key === "z") {
		event.preventDefault();
		if (event.shiftKey) actions.redo();
		else actions.undo();
	} else if (mod && key === "y") {
		event.preventDefault();
		actions.redo();
	} else if (key === "escape") {
		actions.escape.find((step) => step.applies())?.run();
	} else if (!mod && (key === "delete" || key === "backspace")) {
		event.preventDefault();
		actions.deleteSelection();
	}
}
