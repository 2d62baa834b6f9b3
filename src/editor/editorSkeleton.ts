// The open editor's page skeleton (toolbar strip, body, workspace with the tool area and
// the canvas area) and its toast line, plus the small DOM helpers the shell's modules share.
import { isTextEntryTarget } from "../hud/underAttackAlert";
import styles from "./editorShell.module.css";
import { EDITOR_TOAST_MS } from "./editorShellTypes";
import type { ToastTone } from "./sceneCommands";

export const cls = (name: string) => styles[name] ?? "";

export function part(tag: string, className: string): HTMLElement {
	const element = document.createElement(tag);
	element.className = cls(className);
	return element;
}

export const nextFrame = (run: () => void) => requestAnimationFrame(() => run());

export const isTextField = (element: Element | null) =>
	element instanceof HTMLSelectElement || isTextEntryTarget(element);

export interface EditorSkeleton {
	readonly root: HTMLElement;
	readonly toolbarElement: HTMLElement;
	readonly body: HTMLElement;
	readonly workspace: HTMLElement;
	readonly toolArea: HTMLElement;
	readonly canvasArea: HTMLElement;
	readonly canvasHost: HTMLElement;
}

/** The empty page; the pieces fill it in. */
export function createEditorSkeleton(): EditorSkeleton {
	const root = part("div", "root");
	const toolbarElement = part("header", "toolbar");
	const body = part("div", "body");
	const workspace = part("div", "workspace");
	const toolArea = part("div", "toolArea");
	const canvasArea = part("div", "canvasArea");
	const canvasHost = part("div", "canvasHost");
	workspace.append(toolArea, canvasArea);
	root.append(toolbarElement, body);
	return { root, toolbarElement, body, workspace, toolArea, canvasArea, canvasHost };
}

export interface EditorToast {
	readonly element: HTMLElement;
	show(text: string, tone?: ToastTone): void;
	/** Hides the toast if it still shows this text. */
	hideIfShowing(text: string): void;
	destroy(): void;
}

export function createEditorToast(): EditorToast {
	const element = part("div", "toast");
	element.setAttribute("role", "status");
	element.hidden = true;
	let timer: ReturnType<typeof setTimeout> | undefined;
	return {
		element,
		show(text, tone = "info") {
			element.textContent = text;
			element.classList.toggle(cls("toastSuccess"), tone === "success");
			element.classList.toggle(cls("toastError"), tone === "error");
			element.hidden = false;
			clearTimeout(timer);
			timer = setTimeout(() => {
				element.hidden = true;
			}, EDITOR_TOAST_MS);
		},
		hideIfShowing(text) {
			if (element.textContent === text) element.hidden = true;
		},
		destroy: () => clearTimeout(timer),
	};
}
