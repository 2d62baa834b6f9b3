export function soloTeamKey(playerId: number): number {
	return -1 - playerId;
}

export function soloTeamKeys(count: number): number[] {
	return Array.from({ length: count }, (_, playerId) => soloTeamKey(playerId));
}

export function isTeamNumber(value: unknown): value is number {
	return Number.isInteger(value) && (value as number) >= 0;
}

/** Lobby entries may be missing, negative or fractional; only a shared whole number ≥ 0 makes a team. */
export function buildTeamByPlayer(count: number, lobbyTeams?: readonly unknown[]): number[] {
	if (lobbyTeams === undefined) return soloTeamKeys(count);
	const seats = lobbyTeams.slice(0, count);
	return soloTeamKeys(count).map((solo, playerId) => {
		const team = seats[playerId];
		if (!isTeamNumber(team)) return solo;
		return seats.filter((other) => other === team).length >= 2 ? team : solo;
	});
}
