// Room codes as players type them: four characters of an alphabet without look-alikes.
import { ROOM_CODE_ALPHABET, ROOM_CODE_LENGTH } from "../../sim/commands/protocol";

export function normalizeRoomCode(text: string): string | undefined {
	const code = text.trim().toUpperCase();
	if (code.length !== ROOM_CODE_LENGTH) return undefined;
	return [...code].every((char) => ROOM_CODE_ALPHABET.includes(char)) ? code : undefined;
}
