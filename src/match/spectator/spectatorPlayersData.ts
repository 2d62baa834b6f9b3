/*
 * Gives the per-player statistics a second name, adding no fields.
 */
import type { SpectatorPlayerStats } from "./spectatorStats";

export type SpectatorPlayerSummary = SpectatorPlayerStats;
