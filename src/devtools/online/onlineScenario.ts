// `npm run sim -- online [--players 2..4] [--size NAME] [--turns N] [--seed X] [--drop P@T]
// [--desync P@T]`: a headless online match through a relay on 127.0.0.1, one lockstep
// session per seat. Prints each seat's halt and hash, then `checksum:` when all agree;
// any halt fails the run.
import { isMapSize, MAP_SIZES } from "../../maps/mapSettings";
import { MAX_SEED, switchValue, wholeSwitch } from "../scenarioOptions";
import { type OnlineRunOptions, runOnlineMatch } from "./onlineMatchRun";

export const ONLINE_SWITCHES: readonly string[] = ["players", "size", "turns", "seed", "drop", "desync"];

function seatAtTurn(args: readonly string[], name: string, players: number) {
	const text = switchValue(args, name);
	if (text === undefined) return undefined;
	const match = /^(\d+)@(\d+)$/.exec(text);
	const seat = Number(match?.[1]);
	if (match === null || seat >= players) {
		throw new Error(`sim online: --${name} takes SEAT@TURN with a seat below ${players}, got "${text}"`);
	}
	return { seat, turn: Number(match[2]) };
}

export function onlineRunOptions(args: readonly string[]): OnlineRunOptions {
	const players = wholeSwitch("sim online", args, "players", 2, 4) ?? 2;
	const size = switchValue(args, "size") ?? "small";
	if (!isMapSize(size))
		throw new Error(`sim online: unknown --size "${size}"; known: ${MAP_SIZES.join(", ")}`);
	const drop = seatAtTurn(args, "drop", players);
	const desync = seatAtTurn(args, "desync", players);
	return {
		players,
		size,
		turns: wholeSwitch("sim online", args, "turns", 1) ?? 300,
		seed: wholeSwitch("sim online", args, "seed", 0, MAX_SEED) ?? 1,
		...(drop === undefined ? {} : { drop }),
		...(desync === undefined ? {} : { desync }),
	};
}

/** The run's exit code: 0 when every seat ended unhalted on one hash. */
export async function runOnlineScenario(
	args: readonly string[],
	print: (line: string) => void,
): Promise<number> {
	const seats = await runOnlineMatch(onlineRunOptions(args));
	for (const seat of seats) print(`seat ${seat.slot}: turn ${seat.turn} halt ${seat.halt} hash ${seat.hash}`);
	const hashes = new Set(seats.map((seat) => seat.hash));
	if (seats.every((seat) => seat.halt === "none") && hashes.size === 1) {
		print(`checksum: ${seats[0].hash}`);
		return 0;
	}
	return 1;
}
