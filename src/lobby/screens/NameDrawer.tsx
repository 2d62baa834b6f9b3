// The drawer where a player who is not signed in changes the name the room shows.
import { useState } from "preact/hooks";
import { MAX_PLAYER_NAME_LENGTH, normalizePlayerName } from "../../match/net/playerName";
import { pickLanguageText } from "../../ui/text/languageForms";
import { LobbySheet } from "./LobbySheet";
import { pickLobbyClasses } from "./lobbyClasses";

export interface NameDrawerProps {
	readonly value: string;
	onSave(name: string): void;
	onClose(): void;
}

const INPUT_ID = "name-drawer-input";

export function NameDrawer({ value, onSave, onClose }: NameDrawerProps) {
	const [typed, setTyped] = useState(value);
	const name = normalizePlayerName(typed);
	const onInput = (event: Event) => {
		const input = event.currentTarget as HTMLInputElement;
		const kept = Array.from(input.value).slice(0, MAX_PLAYER_NAME_LENGTH).join("");
		if (kept !== input.value) input.value = kept;
		setTyped(kept);
	};
	return (
		<LobbySheet
			id="name-drawer"
			title={pickLanguageText("Твоё имя", "Your name")}
			sub={pickLanguageText("так тебя видит лобби", "how the lobby sees you")}
			onClose={onClose}
			body={
				<div class={pickLobbyClasses("km-field")}>
					<label for={INPUT_ID} class={pickLobbyClasses("km-label")}>
						{pickLanguageText("Имя", "Name")}
					</label>
					<span class={pickLobbyClasses("name-field")}>
						<input
							id={INPUT_ID}
							class={pickLobbyClasses("km-input")}
							type="text"
							autocomplete="off"
							maxLength={MAX_PLAYER_NAME_LENGTH}
							value={typed}
							onInput={onInput}
						/>
						<span class={pickLobbyClasses("name-count")}>
							{Array.from(typed).length}/{MAX_PLAYER_NAME_LENGTH}
						</span>
					</span>
				</div>
			}
			foot={
				<>
					<span>{pickLanguageText("Его видят все в лобби", "Everyone in the lobby sees it")}</span>
					<button
						type="button"
						class={pickLobbyClasses("km-btn km-btn--primary ch", name === undefined && "choice--why")}
						aria-disabled={name === undefined ? "true" : undefined}
						onClick={() => {
							if (name !== undefined) onSave(name);
						}}
					>
						{pickLanguageText("Сохранить", "Save")}
					</button>
				</>
			}
		/>
	);
}
