export type VictoryMode = "standard" | "conquest" | "elimination";

/**
 * Absent while the match runs. The checksum prints it with JSON.stringify, so the
 * fields are always created in this order: winnerId, then winnerIds.
 */
export type MatchResult = { winnerId: number; winnerIds?: number[] } | { draw: true };
