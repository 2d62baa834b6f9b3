// The packaged Chromium launched outside the test runner as the browser checks launch it:
// their flags and software-GL drawing threads, run from a scratch folder of its own.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import chromium from "@sparticuz/chromium";
import { type Browser, chromium as playwright } from "playwright-core";
import { CHECK_CHROMIUM_ARGS, CHECK_SWIFTSHADER_THREADS } from "./chromiumFlags";
import { withSwiftShaderThreads } from "./swiftShaderThreads";

/**
 * Runs `use` with the browser and the folder its executable runs from (every process of the
 * browser names it on its command line); closes the browser and removes the folder after.
 */
export async function withCheckChromium<T>(
	label: string,
	use: (browser: Browser, folder: string) => Promise<T>,
): Promise<T> {
	const folder = mkdtempSync(join(tmpdir(), `kelmora-${label}-chromium-`));
	try {
		const executablePath = withSwiftShaderThreads(
			await chromium.executablePath(),
			folder,
			CHECK_SWIFTSHADER_THREADS,
		);
		const browser = await playwright.launch({ executablePath, args: CHECK_CHROMIUM_ARGS });
		try {
			return await use(browser, folder);
		} finally {
			await browser.close();
		}
	} finally {
		rmSync(folder, { recursive: true, force: true });
	}
}
