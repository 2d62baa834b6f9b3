// The online driver is a thin adapter: the lockstep session owns the commands, the
// log and the pace; the controller's online loop calls its tick and sleeps until the
// session's next wake-up time.
import type { SimState } from "../sim/core/state";
import type { MatchDriver } from "./matchDriver";
import type { LockstepSession } from "./net/lockstepSession";

export function createOnlineDriver(state: SimState, session: LockstepSession): MatchDriver {
	return {
		kind: "online",
		submitCommand: (command) => session.submitCommand(command),
		stepTurn: () => session.tryStep(state),
		stepTick: () => session.tryStep(state),
		start: () => session.start(),
		stop() {},
		getCommandLog: () => session.getCommandLog(),
	};
}
