import { defineConfig } from "vitest/config";

export default defineConfig({
	test: {
		include: ["src/**/*.test.ts", "scripts/**/*.test.ts"],
		environment: "node",
		// Whole scenarios step hundreds of turns; slow CI machines need the headroom.
		testTimeout: 60_000,
	},
});
