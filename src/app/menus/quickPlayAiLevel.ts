// The AI level quick play opens with: the remembered one when it is offered, else
// normal for a player who has won before, else easy.
import { AI_LEVEL_EASY, AI_LEVEL_NORMAL, type AiLevel, OFFERED_AI_LEVELS } from "../../ai/aiLevels";
import { readStored, writeStored } from "../../host/storage";
import { hasWonBefore } from "../results/vsAiWins";

export const QUICK_PLAY_AI_LEVEL_KEY = "kelmora.playLobby.aiLevel";

function offeredLevel(id: string | null): AiLevel | undefined {
	return OFFERED_AI_LEVELS.find((level) => level.id === id);
}

export function readQuickPlayAiProfile(): AiLevel {
	return (
		offeredLevel(readStored(QUICK_PLAY_AI_LEVEL_KEY)) ?? (hasWonBefore() ? AI_LEVEL_NORMAL : AI_LEVEL_EASY)
	);
}

export function rememberQuickPlayAiLevel(id: string): void {
	if (offeredLevel(id) !== undefined) writeStored(QUICK_PLAY_AI_LEVEL_KEY, id);
}
