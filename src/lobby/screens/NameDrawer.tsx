// The drawer where a player who is not signed in changes the name the room shows.
import { useState } from "preact/hooks";
import { MAX_PLAYER_NAME_LENGTH, normalizePlayerName } from "../../match/net/playerName";
import { translate } from "../../text/translate";
import { LobbySheet } from "./LobbySheet";
import { pickLobbyClasses } from "./lobbyClasses";

export interface NameDrawerProps {
	readonly value: string;
	onSave(name: string): void;
	onClose(): void;
}

const INPUT_ID = "name-drawer-input";

/**
 * What is typed lives in local state until Save. The value prop only seeds that state when the
 * drawer mounts, so a new value arriving while it is open does not replace the text being edited.
 */
export function NameDrawer({ value, onSave, onClose }: NameDrawerProps) {
	const [typed, setTyped] = useState(value);
	// Worked out again on every render from the typed text. Undefined means there is no usable
	// name, which dims the Save button and blocks its click.
	const name = normalizePlayerName(typed);
	const onInput = (event: Event) => {
		const input = event.currentTarget as HTMLInputElement;
		// Array.from splits by code point, the same count the counter below shows, so the cut
		// cannot leave half of a surrogate pair.
		const kept = Array.from(input.value).slice(0, MAX_PLAYER_NAME_LENGTH).join("");
		// When the cut text equals the current state, setTyped causes no render, so the extra
		// characters would stay in the field unless they are removed here.
		if (kept !== input.value) input.value = kept;
		setTyped(kept);
	};
	return (
		<LobbySheet
			id="name-drawer"
			title={translate("lobby.name.yourName")}
			sub={translate("lobby.name.howLobbySees")}
			onClose={onClose}
			body={
				<div class={pickLobbyClasses("km-field")}>
					<label for={INPUT_ID} class={pickLobbyClasses("km-label")}>
						{translate("lobby.name.name")}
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
					<span>{translate("lobby.name.everyoneLobbySees")}</span>
					<button
						type="button"
						class={pickLobbyClasses("km-btn km-btn--primary ch", name === undefined && "choice--why")}
						aria-disabled={name === undefined ? "true" : undefined}
						onClick={() => {
							// The button is aria-disabled, not disabled, so clicks still arrive
							// and this check is what stops them.
							if (name !== undefined) onSave(name);
						}}
					>
						{translate("lobby.name.save")}
					</button>
				</>
			}
		/>
	);
}
