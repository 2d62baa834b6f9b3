// Steps a small skirmish on the page, then the same skirmish in the browser's
// simulation worker, and leaves on the body whether the worker took over and whether
// the mirrored state matched the page-stepped one after every turn.
import { createGameSpeedState } from "../../match/gameSpeed";
import type { GeneratedMatchOptions } from "../../match/generatedMatch";
import { setupGeneratedMatch } from "../../match/generatedMatch";
import { createMatchController } from "../../match/matchController";
import type { MatchController } from "../../match/matchControllerTypes";
import { readFullStateHash } from "../../match/stateHash";

const SETUP: GeneratedMatchOptions = { seed: 21, mapSize: "small", playerCount: 2 };
const TURNS = 20;

function newController(): MatchController {
	const controller = createMatchController({
		playerCount: 2,
		aiSeed: 3,
		gameSpeedState: createGameSpeedState(),
	});
	setupGeneratedMatch(controller.getState(), SETUP);
	return controller;
}

async function check(): Promise<void> {
	const reference = newController();
	const hashes: string[] = [];
	for (let turn = 0; turn < TURNS; turn++) {
		reference.stepTurn();
		hashes.push(readFullStateHash(reference.getState()));
	}
	const mirrored = newController();
	if (!mirrored.useSimWorker({ kind: "skirmish", setup: SETUP })) throw new Error("check: worker refused");
	while (mirrored.getSteppingMode() === "pending") await new Promise((resolve) => setTimeout(resolve, 10));
	document.body.dataset.mode = mirrored.getSteppingMode();
	let equal = mirrored.getSteppingMode() === "worker";
	for (let turn = 0; turn < TURNS && equal; turn++) {
		mirrored.stepTurn();
		await mirrored.whenSimSettled();
		equal = readFullStateHash(mirrored.getState()) === hashes[turn];
	}
	mirrored.stop();
	document.body.dataset.equal = String(equal);
}

check().then(
	() => {
		document.body.dataset.done = "true";
	},
	(error: unknown) => {
		document.body.dataset.done = "true";
		document.body.dataset.error = error instanceof Error ? error.message : String(error);
	},
);
