// The StartMatch a LAN host builds once everybody is ready. Random numbers are drawn
// in a fixed order: the computer seats' seed, then the two numbers of the room code.
import type { MapSettings } from "../maps/mapSettings";
import type { ScenarioDocument } from "../maps/scenario/scenarioDocument";
import { hasTwoSides, type LobbyRules } from "../match/lobbyRules";
import type { NetMessageOf } from "../match/net/netProtocol";
import { fillOpenSeats, hasEnoughHumans, type LobbySeat, type SeatOccupant } from "../match/seatMap";
import type { RoomPlayer } from "./roomSnapshot";

export const LAN_INPUT_DELAY_TURNS = 2;
const UINT32_RANGE = 4294967296;

export interface LanStartInput {
	readonly seats: readonly LobbySeat[];
	readonly players: readonly RoomPlayer[];
	readonly rules: LobbyRules;
	readonly settings: MapSettings;
	readonly document: ScenarioDocument | undefined;
	readonly mapHash: string | undefined;
	readonly random: () => number;
}

/** Whether the room may start: two people, everybody ready, and at least two sides. */
export function canStartLanRoom(input: Pick<LanStartInput, "seats" | "players" | "rules">): boolean {
	const seated = input.seats.flatMap((seat, index) => (seat.kind === "closed" ? [] : [index]));
	return (
		hasEnoughHumans(input.seats as SeatOccupant[]) &&
		input.players.every((player) => player.ready) &&
		hasTwoSides(seated, input.rules.teams)
	);
}

export function buildLanStart(input: LanStartInput): NetMessageOf<"StartMatch"> {
	const { rules, settings, random } = input;
	const uint32 = (): number => Math.floor(random() * UINT32_RANGE) >>> 0;
	const aiSeed = uint32();
	const roomCode = `lan_${uint32().toString(36)}${uint32().toString(36)}`;
	return {
		type: "StartMatch",
		seed: settings.seed,
		mapId: settings.style,
		mapSettings: settings,
		victoryMode: rules.victoryMode,
		startingAge: rules.startingAge,
		...(rules.startingBank === undefined ? {} : { startingBank: { ...rules.startingBank } }),
		matchPaceMultiplier: rules.matchPaceMultiplier,
		...(rules.teams === undefined ? {} : { teams: [...rules.teams] }),
		players: input.players.map((player) => ({ ...player, ready: true })),
		inputDelayTurns: LAN_INPUT_DELAY_TURNS,
		seatMap: fillOpenSeats(input.seats, input.document?.seats),
		aiSeed,
		roomCode,
		...(input.mapHash === undefined ? {} : { customMap: { hash: input.mapHash } }),
	};
}
