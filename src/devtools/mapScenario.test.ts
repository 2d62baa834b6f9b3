/*
 * Runs the map scenario in process with command-line style arguments and checks the lines it
 * prints, the PNG it writes and the messages it throws for bad options. The printed lines are
 * collected in an array through the print callback, so no child process or console capture is
 * needed. One case runs the same arguments twice and expects identical output, digest included.
 */
import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { PNG } from "pngjs";
import { describe, expect, it } from "vitest";
import { runMapScenario } from "./mapScenario";

function run(args: string[]): string[] {
	const lines: string[] = [];
	runMapScenario(args, (line) => lines.push(line));
	return lines;
}

describe("runMapScenario", () => {
	it("prints the layout's settings, starts, counts and digest, the same on a second run", () => {
		const lines = run([
			"--style",
			"highland",
			"--size",
			"small",
			"--players",
			"3",
			"--seed",
			"9",
			"--version",
			"2",
		]);
		expect(lines[0]).toContain('"style":"highland"');
		expect(lines[0]).toContain('"generatorVersion":2');
		expect(lines).toContain("size: 56x56, players: 3");
		// Counts the coordinate pairs on the line, one for each of the three players.
		expect(lines.find((l) => l.startsWith("start tiles:"))?.match(/\(\d+,\d+\)/g)).toHaveLength(3);
		for (const label of ["trees", "gold mines", "stone quarries", "huntables", "digest"]) {
			expect(lines.some((l) => l.startsWith(`${label}: `))).toBe(true);
		}
		// The digest is the last line only because this run has no --png, which would print one
		// more.
		expect(lines.at(-1)).toMatch(/^digest: [0-9a-f]{8}$/);
		expect(
			run(["--style", "highland", "--size", "small", "--players", "3", "--seed", "9", "--version", "2"]),
		).toEqual(lines);
	});

	it("writes a picture of the map, a few pixels per tile", () => {
		const file = join(mkdtempSync(join(tmpdir(), "kelmora-map-")), "map.png");
		const lines = run(["--size", "small", "--seed", "4", "--png", file]);
		expect(lines.at(-1)).toBe(`png: ${file}`);
		const png = PNG.sync.read(readFileSync(file));
		// A small map is 56 tiles a side and the default scale is 4 pixels per tile: 56 * 4 = 224.
		expect([png.width, png.height]).toEqual([224, 224]);
	});

	it.each([
		{ args: ["--style", "islands"], message: 'map: unknown --style "islands"; known: arabia' },
		{ args: ["--size", "tiny"], message: 'map: unknown --size "tiny"' },
		{ args: ["--players", "5"], message: 'map: --players must be a whole number from 2 to 4, got "5"' },
		{ args: ["--players", "1"], message: 'map: --players must be a whole number from 2 to 4, got "1"' },
		{ args: ["--version", "0"], message: 'map: --version must be a whole number from 1 to 4, got "0"' },
		{ args: ["--seed", "x"], message: 'map: --seed must be a whole number from 0 to 4294967295, got "x"' },
		{ args: ["--png"], message: "sim: --png needs a value" },
	])("refuses $args", ({ args, message }) => {
		// A string given to toThrow needs only to be contained in the message, so the islands case
		// can stop after the first known style.
		expect(() => run(args)).toThrow(message);
	});
});
