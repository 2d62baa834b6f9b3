// Seeded mutations of JSON texts for the format fuzz: either the parsed value changed at
// one random place (a value replaced by another kind, a member dropped, a list element
// doubled) or the text itself cut, or one character changed.
import type { Rng } from "../../sim/core/random";

const ODD_VALUES: readonly unknown[] = [
	null,
	true,
	0,
	-1,
	1.5,
	1e300,
	-0,
	"",
	"x",
	"9".repeat(40),
	[],
	[null],
	{},
	{ type: "Stop" },
	"__proto__",
];
const TEXT_NOISE = ['"', "{", "}", "[", "]", ",", ":", "0", "-", "e", "\\", "\u0000", "é"];

type Container = Record<string, unknown> | unknown[];

function containers(value: unknown, into: Container[]): Container[] {
	if (typeof value !== "object" || value === null) return into;
	into.push(value as Container);
	for (const child of Object.values(value)) containers(child, into);
	return into;
}

function pick<T>(rng: Rng, items: readonly T[]): T {
	return items[rng.nextInt(items.length)];
}

function mutateValue(rng: Rng, root: unknown): unknown {
	const all = containers(root, []);
	if (all.length === 0) return pick(rng, ODD_VALUES);
	const target = pick(rng, all);
	const keys = Object.keys(target);
	const action = rng.nextInt(4);
	if (keys.length === 0 || action === 0) {
		if (Array.isArray(target)) target.push(structuredClone(pick(rng, ODD_VALUES)));
		else
			target[pick(rng, ["type", "seq", "turn", "extra", "commands"])] = structuredClone(
				pick(rng, ODD_VALUES),
			);
		return root;
	}
	const key = pick(rng, keys);
	const record = target as Record<string, unknown>;
	if (action === 1) {
		if (Array.isArray(target)) target.splice(Number(key), 1);
		else delete record[key];
	} else if (action === 2 && Array.isArray(target)) {
		target.push(structuredClone(target[Number(key)]));
	} else {
		record[key] = structuredClone(pick(rng, ODD_VALUES));
	}
	return root;
}

function mutateText(rng: Rng, text: string): string {
	const at = rng.nextInt(text.length + 1);
	switch (rng.nextInt(3)) {
		case 0:
			return text.slice(0, at);
		case 1:
			return text.slice(0, at) + pick(rng, TEXT_NOISE) + text.slice(at + 1);
		default:
			return text.slice(0, at) + pick(rng, TEXT_NOISE) + text.slice(at);
	}
}

/** One mutation of a JSON text: three in four change the value, one in four the text. */
export function mutateJsonText(rng: Rng, text: string): string {
	if (rng.nextInt(4) === 0) return mutateText(rng, text);
	return JSON.stringify(mutateValue(rng, JSON.parse(text)));
}

/** Changes one of the texts in a list: cut, one character changed, or the list itself reshaped. */
export function mutateTextList(rng: Rng, texts: readonly string[]): string[] {
	const out = [...texts];
	const action = rng.nextInt(4);
	if (action === 0 || out.length === 0) out.push(pick(rng, ["", "AAAA", "====", "A".repeat(49152)]));
	else if (action === 1) out.splice(rng.nextInt(out.length), 1);
	else {
		const i = rng.nextInt(out.length);
		out[i] = mutateText(rng, out[i]);
	}
	return out;
}
