// The value rules of the map document, one schema each. Documents come from outside,
// so every field is read through one of these; a value that fails reads as nothing.
import { z } from "zod";
import { isRecord } from "../../sim/core/valueChecks";
import {
	MAX_SCRIPT_ID_LENGTH,
	MAX_SCRIPT_TEXT_LENGTH,
	type ScriptText,
} from "../../sim/mission/scenarioScript";
import { MAX_PLAYERS_IN_DOCUMENT } from "./documentLimits";
import {
	MAX_LABEL_LENGTH,
	MAX_SCRIPT_COUNT,
	MAX_SCRIPT_KEY_LENGTH,
	MAX_SCRIPT_NUMBER,
	MAX_WORLD_COORDINATE,
} from "./scenarioDocument";

export const idRule = z.string().trim().min(1).max(MAX_SCRIPT_ID_LENGTH);
export const playerRule = z
	.int()
	.min(0)
	.max(MAX_PLAYERS_IN_DOCUMENT - 1);
export const coordinateRule = z.int().min(-MAX_WORLD_COORDINATE).max(MAX_WORLD_COORDINATE);
export const sizeRule = z.int().min(1).max(MAX_WORLD_COORDINATE);
export const axisRule = z.int().min(0).max(15);
export const flagRule = z.literal(true);
/** Cut, not trimmed. */
export const labelRule = z.string().transform((text) => text.slice(0, MAX_LABEL_LENGTH));

export function wholeRule(min: number): z.ZodInt {
	return z.int().min(min).max(MAX_SCRIPT_NUMBER);
}

export function countRule(min: number, max = MAX_SCRIPT_COUNT): z.ZodInt {
	return z.int().min(min).max(max);
}

/** The rule's result, or undefined when the value fails it. */
export function readRule<T>(rule: z.ZodType<T>, value: unknown): T | undefined {
	const result = rule.safeParse(value);
	return result.success ? result.data : undefined;
}

const keyRule = z
	.string()
	.transform((text) => text.slice(0, MAX_SCRIPT_KEY_LENGTH).trim())
	.pipe(z.string().min(1));
/** Kept untrimmed when its trimmed form is not empty. */
const languageTextRule = z
	.string()
	.transform((text) => text.slice(0, MAX_SCRIPT_TEXT_LENGTH))
	.refine((text) => text.trim().length > 0);

export const scriptTextRule: z.ZodType<ScriptText> = z.unknown().transform((value, context) => {
	if (!isRecord(value)) {
		context.addIssue({ code: "custom", message: "not a text record" });
		return z.NEVER;
	}
	const text: ScriptText = {};
	const key = readRule(keyRule, value.key);
	if (key !== undefined) text.key = key;
	const ru = readRule(languageTextRule, value.ru);
	if (ru !== undefined) text.ru = ru;
	const en = readRule(languageTextRule, value.en);
	if (en !== undefined) text.en = en;
	if (text.key === undefined && text.ru === undefined && text.en === undefined) {
		context.addIssue({ code: "custom", message: "empty text" });
		return z.NEVER;
	}
	return text;
});

export function parseScriptText(value: unknown): ScriptText | undefined {
	return readRule(scriptTextRule, value);
}
