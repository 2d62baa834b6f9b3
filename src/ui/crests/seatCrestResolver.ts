// Which crest each seat of a running match shows. Online seats of people take the
// crests the lobby last showed for their room, as they stood when the resolver was made.
import { translate } from "../../text/translate";
import type { CrestOptions } from "./crestOptions";

export const SAMPLE_PEOPLE_CRESTS: readonly CrestOptions[] = Object.freeze([
	{ team: "blue", ini: "А" },
	{ team: "red", ini: "Б", rim: "gold" },
	{ team: "green", ini: "В", champion: true },
	{ team: "gold", ini: "Г" },
]);

export function profileCrest(name: string, photoUrl: string | null): CrestOptions {
	if (photoUrl !== null) return { team: "photo", img: photoUrl };
	const first = Array.from(name.trim())[0];
	return { team: "blue", ini: first === undefined ? "?" : first.toUpperCase() };
}

export function aiCrest(): CrestOptions {
	return { team: "blank", ini: translate("crest.ai") };
}

interface RoomCrests {
	readonly roomCode: string;
	readonly slots: ReadonlyMap<number, CrestOptions>;
}

let roomCrestMemory: RoomCrests | undefined;

/** The lobby's crests of the room it drew last, by client slot; replaces the room before. */
export function setRoomCrests(roomCode: string, slots: ReadonlyMap<number, CrestOptions>): void {
	roomCrestMemory = { roomCode, slots: new Map(slots) };
}

/** Read structurally: the seats of an online match's setup, by player id. */
export interface SeatSetup {
	readonly players: readonly { readonly occupant?: { readonly kind: string; readonly slot?: number } }[];
}

export interface SeatCrestResolverOptions {
	setup?: SeatSetup;
	roomCode?: string;
	localPlayerId: number;
	localName: string;
	/** The sandbox that previews the online look with invented people. */
	fakePeople?: boolean;
}

export function createSeatCrestResolver(
	options: SeatCrestResolverOptions,
): (playerId: number) => CrestOptions {
	const memory = roomCrestMemory;
	const slots =
		memory !== undefined && memory.roomCode === options.roomCode
			? memory.slots
			: new Map<number, CrestOptions>();
	return (playerId) => {
		const setup = options.setup;
		if (setup === undefined) {
			if (options.fakePeople && playerId !== options.localPlayerId) {
				return SAMPLE_PEOPLE_CRESTS[((playerId % 4) + 4) % 4];
			}
			return playerId === options.localPlayerId ? profileCrest(options.localName, null) : aiCrest();
		}
		const occupant = setup.players[playerId]?.occupant;
		if (occupant === undefined || occupant.kind !== "human") return aiCrest();
		const remembered = occupant.slot === undefined ? undefined : slots.get(occupant.slot);
		return remembered ?? { team: "blue", ini: String(playerId + 1) };
	};
}
