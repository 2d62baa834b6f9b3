// The world programs compile in the packaged Chromium both as GLSL ES 3.0 (WebGL 2, as the
// renderer runs them) and rewritten to GLSL ES 1.0 (WebGL 1), which they must stay within.
import { expect, it } from "vitest";
import { openPage, useBrowser } from "../../devtools/browser/browserHarness";
import { FOG_PLAIN_FRAGMENT, FOG_SURFACE_FRAGMENT, FOG_SURFACE_VERTEX } from "./fog/fogShader";
import { WORLD_GRADE_FRAGMENT } from "./grade/gradeShader";
import { WATER_FILTER_FRAGMENT, WATER_FILTER_VERTEX } from "./terrain/waterShader";

const browser = useBrowser();

/**
 * Rewrites by line start, so an `in` within a parameter list is untouched. The order matters: the
 * `finalColor` output is removed before the general `out` rule, which would turn it into a
 * varying, and its remaining uses then become `gl_FragColor`.
 */
const asEs1 = (source: string, stage: "vertex" | "fragment"): string =>
	source
		.replace(/^in /gm, stage === "vertex" ? "attribute " : "varying ")
		.replace(/^out vec4 finalColor;\n/m, "")
		.replace(/^out /gm, "varying ")
		.replace(/\bfinalColor\b/g, "gl_FragColor")
		.replace(/\btexture\(/g, "texture2D(");

/**
 * `#version` has to open the source, so nothing may be put before it. Fragment sources get no
 * precision line here and must bring their own.
 */
const asEs3 = (source: string, stage: "vertex" | "fragment"): string =>
	`#version 300 es\n${stage === "vertex" ? "precision highp float;\n" : ""}${source}`;

it("the water, fog, plain fog and grade programs compile and link under GLSL ES 3.0 and 1.0", async () => {
	const { page, context } = await openPage(browser(), "/src/devtools/browser/probe/");
	const programs = {
		water: [WATER_FILTER_VERTEX, WATER_FILTER_FRAGMENT],
		fog: [FOG_SURFACE_VERTEX, FOG_SURFACE_FRAGMENT],
		"fog plain": [FOG_SURFACE_VERTEX, FOG_PLAIN_FRAGMENT],
		// The grade runs under the filters' standard vertex program, which the water's matches.
		grade: [WATER_FILTER_VERTEX, WORLD_GRADE_FRAGMENT],
	};
	// Gives eight entries, each of the four programs once per language version.
	const sources = Object.entries(programs).flatMap(([name, [vertex, fragment]]) => [
		{
			name: `${name} es3`,
			api: "webgl2",
			vertex: asEs3(vertex, "vertex"),
			fragment: asEs3(fragment, "fragment"),
		},
		{
			name: `${name} es1`,
			api: "webgl",
			vertex: asEs1(vertex, "vertex"),
			fragment: asEs1(fragment, "fragment"),
		},
	]);
	// This function runs inside the page and cannot reach variables of the test, so the sources
	// are handed over as its argument.
	const results = await page.evaluate((list) => {
		return list.map(({ name, api, vertex, fragment }) => {
			// A fresh canvas per entry, because a canvas that has given one kind of context
			// returns null for the other.
			const gl = document.createElement("canvas").getContext(api) as WebGLRenderingContext | null;
			if (!gl) return `${name}: no ${api} context`;
			// Gives the shader when it compiles and the compiler's log when it does not; the
			// callers tell them apart by type.
			const compile = (type: number, source: string) => {
				const shader = gl.createShader(type)!;
				gl.shaderSource(shader, source);
				gl.compileShader(shader);
				return gl.getShaderParameter(shader, gl.COMPILE_STATUS) ? shader : gl.getShaderInfoLog(shader);
			};
			const vs = compile(gl.VERTEX_SHADER, vertex);
			const fs = compile(gl.FRAGMENT_SHADER, fragment);
			if (typeof vs === "string" || vs === null) return `${name} vertex: ${vs}`;
			if (typeof fs === "string" || fs === null) return `${name} fragment: ${fs}`;
			const program = gl.createProgram()!;
			gl.attachShader(program, vs);
			gl.attachShader(program, fs);
			gl.linkProgram(program);
			// Two stages that compile alone can still fail here, for instance when a varying's
			// type differs between them.
			return gl.getProgramParameter(program, gl.LINK_STATUS)
				? `${name}: ok`
				: `${name} link: ${gl.getProgramInfoLog(program)}`;
		});
	}, sources);
	// Comparing whole lists shows every failing program at once, with its log in place of "ok".
	expect(results).toEqual(sources.map((s) => `${s.name}: ok`));
	await context.close();
}, 120_000);
