// The player-name rule of the online protocol: trimmed, every run of white space one
// blank, 1 to 24 characters.
export const MIN_PLAYER_NAME_LENGTH = 1;
export const MAX_PLAYER_NAME_LENGTH = 24;

export function normalizePlayerName(text: string): string | undefined {
	const name = text.trim().replace(/\s+/g, " ");
	return name.length >= MIN_PLAYER_NAME_LENGTH && name.length <= MAX_PLAYER_NAME_LENGTH ? name : undefined;
}
