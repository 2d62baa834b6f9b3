// The device's client id: sent in the relay's Hello and to the accounts API.
import { makeRandomId } from "../host/randomIds";
import { readStored, writeStored } from "../host/storage";

export const CLIENT_ID_KEY = "kelmora.clientId";

// Kept for the page's life when storage refuses it, so one page stays one client.
let unstoredId: string | null = null;

/** The stored client id; made and stored on first use (an empty stored text counts as none). */
export function getClientId(): string {
	const stored = readStored(CLIENT_ID_KEY);
	if (stored !== null && stored !== "") return stored;
	if (unstoredId !== null) return unstoredId;
	const made = makeRandomId();
	if (!writeStored(CLIENT_ID_KEY, made)) unstoredId = made;
	return made;
}
