// The SendResources command: a player gives an ally part of one stock, whole
// units without tax, and the match log records the gift.
import { appendMatchLog } from "../combat/matchLog";
import type { SendResourcesCommand } from "../commands/command";
import { MAX_SEND_AMOUNT } from "../commands/commandShape";
import { resourceKindSchema } from "../core/content";
import { intToFixed } from "../core/fixed";
import type { SimState } from "../core/state";
import { areAllies } from "../core/teams";
import { isPlayerDefeated, isPlayerSurrendered } from "../match/victory";

/** Ignored for oneself, a bad amount, a non-ally, a surrendered sender, a beaten recipient or a short stock. */
export function applySendResources(state: SimState, playerId: number, command: SendResourcesCommand): void {
	const { toPlayerId, resource, amount } = command;
	if (toPlayerId === playerId) return;
	if (!Number.isInteger(amount) || amount < 1 || amount > MAX_SEND_AMOUNT) return;
	// A stock name only: any other key would write into the economy record.
	if (!resourceKindSchema.safeParse(resource).success) return;
	if (!areAllies(state, playerId, toPlayerId)) return;
	if (isPlayerSurrendered(state, playerId) || isPlayerDefeated(state, toPlayerId)) return;
	const sender = state.players[playerId];
	const recipient = state.players[toPlayerId];
	if (sender === undefined || recipient === undefined) return;
	const sent = intToFixed(amount);
	if (sender[resource] < sent) return;
	sender[resource] -= sent;
	recipient[resource] += sent;
	appendMatchLog(state, {
		kind: "resourcesSent",
		actorPlayerId: playerId,
		defId: resource,
		targetPlayerId: toPlayerId,
		amount,
	});
}
