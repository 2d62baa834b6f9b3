// The question a first save asks, in the kit's dialog over the editor rather than the
// browser's own prompt, which phones draw badly. Resolves with the typed text, or null
// when the player cancels (the button, Escape, the scrim or a swipe).
import { useEffect, useRef } from "preact/hooks";
import { TextField } from "../accounts/settings/DialogParts";
import { translate } from "../text/translate";
import { UI_DOM_RENDERER } from "../ui/domRenderer";
import { AccountScreenFrame } from "../ui/kit/AccountScreenFrame";
import { pickAccountClasses } from "../ui/kit/accountClasses";
import { CancelButton } from "../ui/kit/DialogButtons";
import { DialogSheet } from "../ui/kit/DialogSheet";
import { OVERLAY_Z_INDEX } from "../ui/overlayLayers";
import { SCENE_NAME_MAX } from "./sceneCommands";

function SceneNameDialog({
	question,
	value,
	onAnswer,
}: {
	readonly question: string;
	readonly value: string;
	readonly onAnswer: (answer: string | null) => void;
}) {
	const input = useRef<HTMLInputElement>(null);
	const save = () => onAnswer(input.current?.value ?? value);
	useEffect(() => {
		input.current?.focus();
		input.current?.select();
	}, []);
	const cancel = () => onAnswer(null);
	return (
		<DialogSheet
			id="scene-name"
			title={question}
			onClose={cancel}
			body={
				<form
					onSubmit={(event) => {
						event.preventDefault();
						save();
					}}
				>
					<TextField
						label={translate("scenario.editor.saveNameLabel")}
						inputId="scene-name-in"
						state="plain"
						input={
							<input
								ref={input}
								id="scene-name-in"
								maxLength={SCENE_NAME_MAX}
								autocomplete="off"
								enterKeyHint="done"
								defaultValue={value}
							/>
						}
					/>
				</form>
			}
			cta={
				<>
					<CancelButton label={translate("scenario.editor.saveNameCancel")} onPress={cancel} />
					<button type="button" class={pickAccountClasses("ch", "km-btn", "km-btn--primary")} onClick={save}>
						{translate("scenario.editor.save")}
					</button>
				</>
			}
		/>
	);
}

/** Shows the dialog over the page until the player answers. */
export function askSceneName(question: string, value: string): Promise<string | null> {
	return new Promise((resolve) => {
		const layer = document.createElement("div");
		Object.assign(layer.style, {
			position: "fixed",
			inset: "0",
			zIndex: String(OVERLAY_Z_INDEX.accountOverlay),
		});
		layer.dataset.sceneNameDialog = "";
		document.body.append(layer);
		const root = UI_DOM_RENDERER.createRoot(layer);
		let open = true;
		const answer = (text: string | null) => {
			if (!open) return;
			open = false;
			root.unmount();
			layer.remove();
			resolve(text);
		};
		root.render(
			<AccountScreenFrame overlay>
				<SceneNameDialog question={question} value={value} onAnswer={answer} />
			</AccountScreenFrame>,
		);
	});
}
