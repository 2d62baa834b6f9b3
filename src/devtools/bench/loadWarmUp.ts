// A short load match stepped before measuring, so the timed turns run optimised code.
import { stepTurn } from "../../sim/turn/turnStep";
import { loadOrders } from "../scenarios/loadOrders";
import { type LoadSetupOptions, setupLoadMatch } from "../scenarios/loadSetup";

export const WARM_UP: LoadSetupOptions = { players: 2, size: "medium", seed: 7 };
export const WARM_UP_TURNS = 300;

export function warmUpLoad(): void {
	const match = setupLoadMatch(WARM_UP);
	while (match.state.turn < WARM_UP_TURNS) stepTurn(match.state, loadOrders(match, match.state.turn));
}
