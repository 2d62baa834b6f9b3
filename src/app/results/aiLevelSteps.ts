// One level up or down from a computer level, for the result screen's harder and
// easier offers; a level without an entry gets no button.
import { AI_LEVELS_BY_ID, type AiLevel } from "../../ai/aiLevels";

export const HARDER_LEVEL_OF: Readonly<Record<string, string>> = Object.freeze({
	peaceful: "calm",
	calm: "easy",
	beginner: "easy",
	easy: "normal",
	normal: "hard",
	rush: "hard",
});

export const EASIER_LEVEL_OF: Readonly<Record<string, string>> = Object.freeze({
	easy: "beginner",
	normal: "easy",
	hard: "normal",
	rush: "normal",
});

const step = (table: Readonly<Record<string, string>>, levelId: string) =>
	Object.hasOwn(table, levelId) ? AI_LEVELS_BY_ID.get(table[levelId]) : undefined;

export function harderAiLevel(levelId: string): AiLevel | undefined {
	return step(HARDER_LEVEL_OF, levelId);
}

export function easierAiLevel(levelId: string): AiLevel | undefined {
	return step(EASIER_LEVEL_OF, levelId);
}
