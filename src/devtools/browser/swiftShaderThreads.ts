// The packaged Chromium draws WebGL in software (SwiftShader), by default with one drawing
// thread per core in every browser. Browsers side by side then crowd out the pages' own
// scripts (the simulation and the hooks the checks wait on) with frames no one looks at.
// SwiftShader reads its settings from SwiftShader.ini in the executable's folder, so the run
// gets a folder of its own: the browser and its software GL linked in, beside settings that
// cap the drawing threads.
import { copyFileSync, linkSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { basename, dirname, join } from "node:path";

/** What the packaged Chromium loads from its own folder for software GL. */
const SOFTWARE_GL_FILES = [
	"libEGL.so",
	"libGLESv2.so",
	"libvk_swiftshader.so",
	"libvulkan.so.1",
	"vk_swiftshader_icd.json",
];

/** Links (or, across file systems, copies) `from` to `to`. */
function place(from: string, to: string): void {
	try {
		linkSync(from, to);
	} catch (error) {
		if ((error as NodeJS.ErrnoException).code !== "EXDEV") throw error;
		copyFileSync(from, to);
	}
}

/**
 * Sets up `dir` with the browser at `executable` whose software GL draws with `threads`
 * threads, and gives the executable there. A file of the package missing fails at once.
 */
export function withSwiftShaderThreads(executable: string, dir: string, threads: number): string {
	rmSync(dir, { recursive: true, force: true });
	mkdirSync(dir, { recursive: true });
	for (const name of [basename(executable), ...SOFTWARE_GL_FILES])
		place(join(dirname(executable), name), join(dir, name));
	writeFileSync(join(dir, "SwiftShader.ini"), `[Processor]\nThreadCount=${threads}\n`);
	return join(dir, basename(executable));
}
