/*
 * Runs the set-up against real temporary files and checks what it leaves on disk: links to the
 * package's files, a settings file with the thread count, and an error when the package is
 * incomplete. Each test builds its own package folder, passes in a run folder path that does not
 * exist yet, and has both deleted afterwards.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { withSwiftShaderThreads } from "./swiftShaderThreads";

const PACKAGE_FILES = [
	"chromium",
	"libEGL.so",
	"libGLESv2.so",
	"libvk_swiftshader.so",
	"libvulkan.so.1",
	"vk_swiftshader_icd.json",
];
const dirs: string[] = [];
// splice(0) empties the list as it hands the folders over, so the next test's clean-up starts from
// nothing.
afterEach(() => {
	for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** An unpacked package's folder holding `files`, and a run folder beside it. */
function unpacked(files: readonly string[]): { from: string; run: string } {
	const root = mkdtempSync(join(tmpdir(), "kelmora-swiftshader-"));
	dirs.push(root);
	const from = join(root, "unpacked");
	mkdirSync(from);
	for (const name of files) writeFileSync(join(from, name), name);
	return { from, run: join(root, "run") };
}

describe("the run's browser folder", () => {
	it("links the browser and its software GL beside settings that cap the drawing threads", () => {
		const { from, run } = unpacked(PACKAGE_FILES);
		const executable = withSwiftShaderThreads(join(from, "chromium"), run, 2);
		expect(executable).toBe(join(run, "chromium"));
		// Equal inode numbers show a hard link, where a copy would get its own. Both folders lie
		// under one temporary root, so linking does not have to cross file systems.
		for (const name of PACKAGE_FILES)
			expect(statSync(join(run, name)).ino).toBe(statSync(join(from, name)).ino);
		expect(readFileSync(join(run, "SwiftShader.ini"), "utf8")).toBe("[Processor]\nThreadCount=2\n");
		// set up again over the last run's folder
		expect(withSwiftShaderThreads(join(from, "chromium"), run, 3)).toBe(executable);
		// The count went from 2 to 3 in the same folder. Linking onto an existing name fails, so
		// the second call gets this far because the old folder is removed first.
		expect(readFileSync(join(run, "SwiftShader.ini"), "utf8")).toBe("[Processor]\nThreadCount=3\n");
	});

	it("fails when the package lacks a file the browser loads", () => {
		const { from, run } = unpacked(PACKAGE_FILES.filter((name) => name !== "libvk_swiftshader.so"));
		expect(() => withSwiftShaderThreads(join(from, "chromium"), run, 2)).toThrow(/libvk_swiftshader\.so/);
	});
});
