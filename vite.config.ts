import preact from "@preact/preset-vite";
import { defineConfig } from "vite";
import { generatedArt } from "./src/devtools/art/viteArtPlugin";

export default defineConfig({
	plugins: [preact(), generatedArt()],
	server: { host: "127.0.0.1" },
	css: { modules: { localsConvention: "camelCaseOnly" } },
});
