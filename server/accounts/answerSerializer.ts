// Answers leave through their route's response schema: zod checks each one and leaves out what
// the schema does not name. Where answers are checked (the tests), a field left out fails the
// request instead, so a schema that forgets a field a handler sends is caught before a screen
// silently goes without it.
import type { FastifySerializerCompiler } from "fastify";
import { type ZodType, z } from "zod";

/** The dotted name of the first field `sent` carries that `kept` lost, if any. */
export function droppedField(sent: unknown, kept: unknown, path: readonly string[] = []): string | undefined {
	if (typeof sent !== "object" || sent === null || typeof kept !== "object" || kept === null)
		return undefined;
	for (const [key, value] of Object.entries(sent)) {
		if (value === undefined) continue;
		const at = [...path, key];
		if (!Object.hasOwn(kept, key)) return at.join(".");
		const inner = droppedField(value, (kept as Record<string, unknown>)[key], at);
		if (inner !== undefined) return inner;
	}
	return undefined;
}

export function answerSerializer(checkAnswers: boolean): FastifySerializerCompiler<ZodType> {
	return ({ schema, method, url }) =>
		(data: unknown) => {
			const result = z.safeEncode(schema, data);
			if (!result.success)
				throw new Error(`${method} ${url} answers outside its schema: ${z.prettifyError(result.error)}`);
			const dropped = checkAnswers ? droppedField(data, result.data) : undefined;
			if (dropped !== undefined)
				throw new Error(`${method} ${url} answers ${dropped}, which its schema does not name`);
			return JSON.stringify(result.data);
		};
}
